// Server access of the evaluation's bonus items of every category: the lists, delete, the scoring
// catalogue and the multipart save with its proof photos.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { judgeWriteReply } from '../utils/save_outcome';
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';
import { readRecordList } from '../models/record';
import { ServerResponse } from '../models/response_model';
import { SyntheticalEvaluationModel, SyntheticalEvaluationProjectModel } from '../models/synthetical_evaluation_model';
import { StringUtil } from '../utils/string_util';
import type { PickedPhoto } from '../platform/image_picker';
import { showToast } from '../widgets/toast';
import { showSnackBar } from '../utils/widget_util';

export const UNSUPPORTED_PHOTO = '只支持jpg和png格式图片！';
export const PHOTO_FAILED = '照片上传失败，请重新选择照片！';
export const SAVE_FAILED = '服务器请求失败';

/**
 * How a save ended without saving: `message` is what to tell the student, or null when the
 * student has already been told (an unsupported or unreadable photo).
 */
export type SaveFailure = (message: string | null) => void;

/** The envelope's `data` when it is a list, else null (the helper has toasted a failed request). */
function dataList(reply: ServerResponse, path: string): unknown[] | null {
  if (Array.isArray(reply.data)) return reply.data;
  debugLog('POST', path, 'reply without a list');
  return null;
}

export class SyntheticalEvaluationService {
  /** The student's records of a category in the server's order; null when the load failed. */
  async evaluationData(category: string): Promise<SyntheticalEvaluationModel[] | null> {
    const path = `/CEBonusItem/currentInfo/${pathSegment(category)}`;
    const data = dataList(await DioUtils.postServerResponse(path), path);
    return data ? readRecordList<SyntheticalEvaluationModel>(SyntheticalEvaluationModel, data) : null;
  }

  /** Deletes a record; the envelope as received (an empty one after a failure). */
  async delete(id: string | undefined): Promise<ServerResponse> {
    if (StringUtil.isBlank(id)) return new ServerResponse();
    return DioUtils.postServerResponse(`/CEBonusItem/delete/${pathSegment(id)}`);
  }

  /** The types of a category's catalogue; null when the load failed. */
  async getSecondaryType(category: string): Promise<Array<string | null> | null> {
    const path = `/CEProject/findSecondaryType/${pathSegment(category)}`;
    const data = dataList(await DioUtils.postServerResponse(path), path);
    return data ? data.filter((x): x is string | null => typeof x === 'string' || x === null) : null;
  }

  /** The projects of a category; with a college that is not blank, those of "default" and that college. */
  async getProjects(category: string, options: { academy?: string | null } = {}): Promise<SyntheticalEvaluationProjectModel[] | null> {
    const body: Record<string, unknown> = { page: [1], size: [1000], primaryType: [category] };
    if (StringUtil.isNotBlank(options.academy)) body.academy = ['default', options.academy];
    return this.projects(body);
  }

  /** The projects of one type of a category. */
  async getProjects2(category: string, type: string): Promise<SyntheticalEvaluationProjectModel[] | null> {
    return this.projects({ page: [1], size: [1000], primaryType: [category], secondaryType: [type] });
  }

  private async projects(body: Record<string, unknown>): Promise<SyntheticalEvaluationProjectModel[] | null> {
    const path = '/CEProject/list';
    const data = dataList(await DioUtils.postServerResponse(path, body), path);
    return data ? readRecordList<SyntheticalEvaluationProjectModel>(SyntheticalEvaluationProjectModel, data) : null;
  }

  /**
   * Saves a record as a multipart form: its text fields in written order, then the photos, each
   * compressed and named by its position. Exactly one callback runs, when the save has ended.
   */
  async onSave(record: SyntheticalEvaluationModel, photos: PickedPhoto[] | null, onFailure: SaveFailure, onSuccess: () => void): Promise<void> {
    const files: File[] = [];
    for (const [i, photo] of (photos ?? []).entries()) {
      const format = photoFormatOf(photo.name);
      if (!format) {
        showToast(UNSUPPORTED_PHOTO);
        onFailure(null);
        return;
      }
      const file = await compressImageForUpload(photo.blob, uploadTargetName(photo.name, i).split(/[/\\]/).pop()!, format);
      if (!file) {
        showSnackBar(PHOTO_FAILED);
        onFailure(null);
        return;
      }
      files.push(file);
    }
    const form = new FormData();
    for (const [key, value] of Object.entries(record.toJson())) {
      form.append(key, value === null || value === undefined ? '' : String(value));
    }
    for (const file of files) form.append('files', file, file.name);
    const path = '/CEBonusItem/save';
    try {
      const reply = await DioFactory.dio.post(path, form);
      const outcome = judgeWriteReply(reply.data);
      if (outcome.ok) {
        onSuccess();
      } else {
        debugLog('POST', path, reply.status, 'refused by the envelope');
        onFailure(outcome.message ?? SAVE_FAILED);
      }
    } catch (e) {
      debugLog('保存测评记录失败', describeFailure(e));
      onFailure(isDioError(e) ? DioFactory.responseMessage(e) : SAVE_FAILED);
    }
  }
}
