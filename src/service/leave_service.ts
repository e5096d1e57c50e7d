// Server access of leave requests: the student's list and current passes, saving with photos,
// withdrawal and reporting back.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { listOf, readReply, type Read } from '../utils/read_reply';
import { LeaveAndApplicationModel, LeaveModel } from '../models/leave_model';
import type { LeaveSchoolModel } from '../models/leave_school_model';
import type { BackToSchoolModel } from '../models/back_to_school_model';
import type { WriteOutcome } from '../utils/save_outcome';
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

export class LeaveService {
  /** The student's requests (an empty list is an empty reply). */
  onRefresh(studentId: string): Promise<Read<LeaveModel[]>> {
    return readReply(`/leave/all/${pathSegment(studentId)}`, listOf<LeaveModel>(LeaveModel), { method: 'GET' });
  }

  /** The requests that serve as passes now. */
  nowPass(studentId: string): Promise<Read<LeaveModel[]>> {
    return readReply(`/leave/nowPass/${pathSegment(studentId)}`, listOf<LeaveModel>(LeaveModel), { method: 'GET' });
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

  /** Reports back (with the return journey of a leave that left the campus); the failure has been toasted. */
  onReporting(id: string | null | undefined, registration: BackToSchoolModel | null): Promise<WriteOutcome> {
    if (!id) return Promise.resolve({ ok: false });
    return DioUtils.save(`/leave/reporting/${pathSegment(id)}`, registration ? registration.toJson() : undefined);
  }
}
