// Server access of the evaluation's bonus items of every category: the lists, delete, the scoring
// catalogue and the multipart save with its proof photos.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import type { WriteOutcome } from '../utils/save_outcome';
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';
import { WRONG_SHAPE, listOf, optionalListOf, readReply, type Read, type Shape } from '../utils/read_reply';
import { SyntheticalEvaluationModel, SyntheticalEvaluationProjectModel } from '../models/synthetical_evaluation_model';
import { StringUtil } from '../utils/string_util';
import type { PickedPhoto } from '../platform/image_picker';
import { showToast } from '../widgets/toast';
import { showSnackBar } from '../utils/widget_util';

export const UNSUPPORTED_PHOTO = '只支持jpg和png格式图片！';
export const PHOTO_FAILED = '照片上传失败，请重新选择照片！';
export const NO_ID_DELETE = '该记录缺少编号，无法删除！';

/** The types of a catalogue: texts, or null for a project without a type. */
const typeList: Shape<Array<string | null>> = (data) =>
  Array.isArray(data) ? data.filter((x): x is string | null => typeof x === 'string' || x === null) : WRONG_SHAPE;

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
  /** The student's records of a category in the server's order, or how the read failed. */
  evaluationData(category: string): Promise<Read<SyntheticalEvaluationModel[]>> {
    return readReply(`/CEBonusItem/currentInfo/${pathSegment(category)}`, optionalListOf<SyntheticalEvaluationModel>(SyntheticalEvaluationModel));
  }

  /**
   * Deletes a record. A record without an id is refused here with a message, and nothing is sent;
   * the strict verdict of the write tells the student why a delete was refused.
   */
  async delete(id: string | undefined): Promise<WriteOutcome> {
    if (StringUtil.isBlank(id)) {
      showToast(NO_ID_DELETE, { duration: 3000 });
      return { ok: false, message: NO_ID_DELETE };
    }
    return DioUtils.save(`/CEBonusItem/delete/${pathSegment(id)}`);
  }

  /** The types of a category's catalogue, or how the read failed. */
  getSecondaryType(category: string): Promise<Read<Array<string | null>>> {
    return readReply(`/CEProject/findSecondaryType/${pathSegment(category)}`, typeList);
  }

  /** The projects of a category; with a college that is not blank, those of "default" and that college. */
  getProjects(category: string, options: { academy?: string | null } = {}): Promise<Read<SyntheticalEvaluationProjectModel[]>> {
    const body: Record<string, unknown> = { page: [1], size: [1000], primaryType: [category] };
    if (StringUtil.isNotBlank(options.academy)) body.academy = ['default', options.academy];
    return this.projects(body);
  }

  /** The projects of one type of a category. */
  getProjects2(category: string, type: string): Promise<Read<SyntheticalEvaluationProjectModel[]>> {
    return this.projects({ page: [1], size: [1000], primaryType: [category], secondaryType: [type] });
  }

  private projects(body: Record<string, unknown>): Promise<Read<SyntheticalEvaluationProjectModel[]>> {
    return readReply('/CEProject/list', listOf<SyntheticalEvaluationProjectModel>(SyntheticalEvaluationProjectModel), { body });
  }

  /**
   * Saves a record as a multipart form: its text fields in written order, then the photos, each
   * compressed and named by its position. A photo that cannot be sent is refused here (the student
   * has been told) and nothing is sent; the save's own verdict is the strict one of a write.
   */
  async onSave(record: SyntheticalEvaluationModel, photos: PickedPhoto[] | null): Promise<WriteOutcome> {
    if (refuseUnsupportedPhotos(photos)) return { ok: false };
    const files: File[] = [];
    for (const [i, photo] of (photos ?? []).entries()) {
      const format = photoFormatOf(photo.name)!;
      const file = await compressImageForUpload(photo.blob, uploadTargetName(photo.name, i).split(/[/\\]/).pop()!, format);
      if (!file) {
        debugLog('测评照片无法压缩', photo.name);
        showSnackBar(PHOTO_FAILED);
        return { ok: false };
      }
      files.push(file);
    }
    const form = new FormData();
    for (const [key, value] of Object.entries(record.toJson())) {
      form.append(key, value === null || value === undefined ? '' : String(value));
    }
    for (const file of files) form.append('files', file, file.name);
    return DioUtils.save('/CEBonusItem/save', form);
  }
}
