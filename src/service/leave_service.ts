// Server access of leave requests: the student's list and current passes, saving with photos,
// withdrawal and reporting back.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { LeaveAndApplicationModel, LeaveModel } from '../models/leave_model';
import type { LeaveSchoolModel } from '../models/leave_school_model';
import type { BackToSchoolModel } from '../models/back_to_school_model';
import { judgeWriteReply, type WriteOutcome } from '../utils/save_outcome';
import { asObject, readText } from '../models/json';
import type { PickedPhoto } from '../platform/image_picker';
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';
import { showToast } from '../widgets/toast';

export const PHOTO_TYPE_REFUSED = '只支持jpg和png格式图片！';
export const PHOTO_FAILED = '照片处理失败！';

/** The upload name of a picked photo: its base name only, "-" and its position before the extension. */
export function uploadName(photo: PickedPhoto, position: number): string {
  const base = photo.name.split(/[/\\]/).pop() || 'photo.jpg';
  return uploadTargetName(base, position);
}

/**
 * The multipart body of a save: first "jsonData", then one "files" part per photo. Nothing when a
 * photo is of another type or cannot be compressed (the reason has been toasted).
 */
export async function leaveSaveForm(request: LeaveAndApplicationModel, photos: PickedPhoto[] | null): Promise<FormData | null> {
  const parts: File[] = [];
  for (const [i, photo] of (photos ?? []).entries()) {
    const format = photoFormatOf(photo.name);
    if (!format) {
      showToast(PHOTO_TYPE_REFUSED);
      return null;
    }
    const file = await compressImageForUpload(photo.blob, uploadName(photo, i), format);
    if (!file) {
      showToast(PHOTO_FAILED);
      return null;
    }
    parts.push(file);
  }
  const form = new FormData();
  form.append('jsonData', JSON.stringify(request.toJson()));
  for (const file of parts) form.append('files', file, file.name);
  return form;
}

/** A list as read: the rows, or a failure with the reply's own message when it gave one. */
export type LeaveListRead = { ok: true; list: LeaveModel[] } | { ok: false; message?: string };

export class LeaveService {
  /** The student's requests, or why there are none to show (an empty list is an empty reply). */
  onRefresh(studentId: string): Promise<LeaveListRead> {
    return this.readList(`/leave/all/${pathSegment(studentId)}`);
  }

  /** The requests that serve as passes now; null when the request failed. */
  async nowPass(studentId: string): Promise<LeaveModel[] | null> {
    const read = await this.readList(`/leave/nowPass/${pathSegment(studentId)}`);
    return read.ok ? read.list : null;
  }

  private async readList(path: string): Promise<LeaveListRead> {
    try {
      const reply = await DioFactory.dio.get(path);
      // A refusal inside the 200 is a failure with its message, not a list.
      const outcome = judgeWriteReply(reply.data);
      if (!outcome.ok) {
        debugLog('GET', path, reply.status, 'refused by the envelope');
        return { ok: false, message: outcome.message };
      }
      if (!Array.isArray(outcome.data)) throw new Error('no list in the reply');
      return { ok: true, list: readRecordList<LeaveModel>(LeaveModel, outcome.data) };
    } catch (e) {
      debugLog('请求请假列表出错======', describeFailure(e));
      const body = isDioError(e) ? asObject(e.response?.data) : undefined;
      return { ok: false, message: body ? readText(body, 'message') : undefined };
    }
  }

  /**
   * Saves a request (with its registration when it leaves the campus) and its photos in one
   * multipart request. The outcome's failure has been reported; `ok` false without a request
   * when a photo was refused.
   */
  async onSave(request: LeaveModel, photos: PickedPhoto[] | null, registration: LeaveSchoolModel | null): Promise<WriteOutcome> {
    const form = await leaveSaveForm(new LeaveAndApplicationModel(request, registration), photos);
    if (!form) return { ok: false };
    return DioUtils.save('/leave/save', form);
  }

  onDelete(request: LeaveModel): Promise<WriteOutcome> {
    return DioUtils.save(`/leave/remove/${pathSegment(request.id)}`);
  }

  /** The reply envelope of a report back, or nothing (also when there is no id to report). */
  async onReporting(id: string | null | undefined, registration: BackToSchoolModel | null): Promise<ServerResponse | null> {
    if (!id) return null;
    const path = `/leave/reporting/${pathSegment(id)}`;
    try {
      const reply = await DioFactory.dio.post(path, registration ? registration.toJson() : undefined);
      return ServerResponse.tryParse(reply.data) ?? null;
    } catch (e) {
      debugLog('POST', path, describeFailure(e));
      // A refusal with an envelope says why; anything else is no answer.
      return isDioError(e) ? (ServerResponse.tryParse(e.response?.data) ?? null) : null;
    }
  }
}
