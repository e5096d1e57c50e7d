// Server access of the award applications: the open selections, the quota check, the student's
// application for one selection and all the student's applications.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { asObject } from '../models/json';
import { readRecordList, type RecordClass } from '../models/record';
import { ServerResponse, readListEnvelope, type ListLoad } from '../models/response_model';
import { AwardPublicityModel, AwardPublicityModelWithSchoolYear } from '../models/award_publicity_model';
import { StringUtil } from '../utils/string_util';
import { AwardApplicationModel, AwardSelectionModel, sortBySchoolYear } from '../models/award_application_model';

export const SAVE_APPLICATION = '/awardApplication/save';

/** The rows of a list reply's `data` (none for a null one); null for a `data` that is no list. */
const rowsOf =
  <T,>(cls: RecordClass<T>) =>
  (data: unknown): T[] | null =>
    data === undefined ? [] : Array.isArray(data) ? readRecordList<T>(cls, data) : null;

export class AwardApplyService {
  /**
   * The selections open in the current school year (none for a null `data`); a failure (with its
   * text) when the request fails, the envelope refuses it or the reply holds no list.
   */
  async listCurrent(): Promise<ListLoad<AwardSelectionModel>> {
    const envelope = await DioUtils.postEnvelope('/awardSelection/findCurrentSchoolYearList', { status: ['开启'] }, { quiet: true });
    return readListEnvelope(envelope, rowsOf<AwardSelectionModel>(AwardSelectionModel));
  }

  /** Whether the quota allows the student to apply; false for anything but a plain true. */
  async judgeAllocation(stuId: string, awardSelectionId: string): Promise<boolean> {
    const reply = await DioUtils.postServerResponse(
      `/quotaAllocation/judgeAllocation/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`,
    );
    return reply.data === true;
  }

  /**
   * The student's stored application for a selection (null when there is none); a failure (with
   * its text) when the request fails, the envelope refuses it or the reply holds no application.
   */
  async getAwardApplication(stuId: string, awardSelectionId: string): Promise<{ ok: true; application: AwardApplicationModel | null } | { ok: false; message?: string }> {
    const envelope = await DioUtils.postEnvelope(
      `/awardApplication/findApplication/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`,
      undefined,
      { quiet: true },
    );
    if (!(envelope instanceof ServerResponse)) return { ok: false, message: envelope.failure };
    const verdict = envelope.status ?? envelope.code;
    if (verdict !== undefined && verdict !== 200) return { ok: false, message: envelope.message };
    if (envelope.data === undefined) return { ok: true, application: null };
    const o = asObject(envelope.data);
    return o ? { ok: true, application: AwardApplicationModel.fromJson(o) } : { ok: false };
  }

  /**
   * All the student's applications by school year (none for a null `data`); a failure (with its
   * text) when the request fails, the envelope refuses it or the reply holds no list.
   */
  async refreshAward(stuId: string): Promise<ListLoad<AwardApplicationModel>> {
    const envelope = await DioUtils.postEnvelope(`/awardApplication/findApplication/${pathSegment(stuId)}`, undefined, { quiet: true });
    const reply = readListEnvelope(envelope, rowsOf<AwardApplicationModel>(AwardApplicationModel));
    if (!reply.ok) debugLog('我的评奖评优列表出错======', reply.message ?? 'no list');
    return reply.ok ? { ok: true, list: sortBySchoolYear(reply.list) } : reply;
  }

  /**
   * A publicity list: the college's, or the university's for a blank college (the envelope's
   * `message` names its school year); a failure when the request failed (its toast shown), the
   * envelope refused it (with its message) or the reply holds no list.
   */
  async findQuotaAllocationPublicity(academy: string | null | undefined): Promise<{ ok: true; publicity: AwardPublicityModelWithSchoolYear } | { ok: false; message?: string }> {
    const path = StringUtil.isBlank(academy) ? '/quotaAllocation/quotaPublicity' : `/quotaAllocation/quotaPublicity/${pathSegment(academy)}`;
    const envelope = await DioUtils.postEnvelope(path);
    const reply = readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<AwardPublicityModel>(AwardPublicityModel, data) : null));
    if (!reply.ok) return reply;
    return { ok: true, publicity: new AwardPublicityModelWithSchoolYear(reply.list, (envelope as ServerResponse).message ?? undefined) };
  }
}
