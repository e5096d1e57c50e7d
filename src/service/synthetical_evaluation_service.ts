// Server access of the evaluation's bonus items of every category: the lists, delete, the scoring
// catalogue and the multipart save with its proof photos.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { judgeWriteReply } from '../utils/save_outcome';
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';
import { readRecordList } from '../models/record';
import { isListFailure, postForList, type ListFailure } from '../utils/list_reply';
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

/** The outcome of a delete: done, or refused (with the envelope's message when there is one). */
export type DeleteOutcome = { ok: true } | { ok: false; message?: string };

export const NO_ID_DELETE = '该记录缺少编号，无法删除！';
export const DELETE_FAILED = '删除失败';

/** For the catalogue reads: the list, or null after a failure, whose refusal message is toasted. */
function listOrToast(data: unknown[] | ListFailure): unknown[] | null {
  if (!isListFailure(data)) return data;
  if (data.message) showToast(data.message, { duration: 3000 });
  return null;
}

/**
 * Whether a photo of the list is neither JPEG nor PNG; then "只支持jpg和png格式图片！" is toasted.
 * Checked before anything is compressed or shown as loading, so the refusal is what the student sees.
 */
export function refuseUnsupportedPhotos(photos: readonly PickedPhoto[] | null): boolean {
  if (!photos?.some((p) => photoFormatOf(p.name) === null)) return false;
  showToast(UNSUPPORTED_PHOTO);
  return true;
}

export class SyntheticalEvaluationService {
  /** The student's records of a category in the server's order, or how the load failed. */
  async evaluationData(category: string): Promise<SyntheticalEvaluationModel[] | ListFailure> {
    const data = await postForList(`/CEBonusItem/currentInfo/${pathSegment(category)}`);
    return isListFailure(data) ? data : readRecordList<SyntheticalEvaluationModel>(SyntheticalEvaluationModel, data);
  }

  /**
   * Deletes a record. A record without an id is refused here with a message, and nothing is sent;
   * a refusal inside HTTP 200 is toasted with its message; a failed request has been toasted already.
   */
  async delete(id: string | undefined): Promise<DeleteOutcome> {
    if (StringUtil.isBlank(id)) {
      showToast(NO_ID_DELETE, { duration: 3000 });
      return { ok: false, message: NO_ID_DELETE };
    }
    const path = `/CEBonusItem/delete/${pathSegment(id)}`;
    const reply = await DioUtils.tryPostServerResponse(path);
    if (!reply) return { ok: false };
    const outcome = judgeWriteReply(reply);
    if (outcome.ok) return { ok: true };
    debugLog('POST', path, 'refused by the envelope');
    const message = outcome.message ?? DELETE_FAILED;
    showToast(message, { duration: 3000 });
    return { ok: false, message };
  }

  /** The types of a category's catalogue; null when the load failed. */
  async getSecondaryType(category: string): Promise<Array<string | null> | null> {
    const data = listOrToast(await postForList(`/CEProject/findSecondaryType/${pathSegment(category)}`));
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
    const data = listOrToast(await postForList('/CEProject/list', body));
    return data ? readRecordList<SyntheticalEvaluationProjectModel>(SyntheticalEvaluationProjectModel, data) : null;
  }

  /**
   * Saves a record as a multipart form: its text fields in written order, then the photos, each
   * compressed and named by its position. Exactly one callback runs, when the save has ended.
   */
  async onSave(record: SyntheticalEvaluationModel, photos: PickedPhoto[] | null, onFailure: SaveFailure, onSuccess: () => void): Promise<void> {
    if (refuseUnsupportedPhotos(photos)) {
      onFailure(null);
      return;
    }
    const files: File[] = [];
    for (const [i, photo] of (photos ?? []).entries()) {
      const format = photoFormatOf(photo.name)!;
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
