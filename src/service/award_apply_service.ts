// Server access of the award applications: the open selections, the quota check, the student's
// application for one selection and all the student's applications.
import { DioFactory, DioUtils, describeFailure, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { asObject } from '../models/json';
import { readRecordList } from '../models/record';
import { PageableServerResponse, ServerResponse, readListEnvelope } from '../models/response_model';
import { AwardPublicityModel, AwardPublicityModelWithSchoolYear } from '../models/award_publicity_model';
import { StringUtil } from '../utils/string_util';
import { AwardApplicationModel, AwardSelectionModel, sortBySchoolYear } from '../models/award_application_model';

export const SAVE_APPLICATION = '/awardApplication/save';

export class AwardApplyService {
  /** The selections open in the current school year; empty after a failure (toasted by the helper). */
  async listCurrent(): Promise<AwardSelectionModel[]> {
    const reply = await DioUtils.postServerResponse('/awardSelection/findCurrentSchoolYearList', { status: ['开启'] });
    return readRecordList<AwardSelectionModel>(AwardSelectionModel, reply.data);
  }

  /** Whether the quota allows the student to apply; false for anything but a plain true. */
  async judgeAllocation(stuId: string, awardSelectionId: string): Promise<boolean> {
    const reply = await DioUtils.postServerResponse(
      `/quotaAllocation/judgeAllocation/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`,
    );
    return reply.data === true;
  }

  /** The student's stored application for a selection, or null. */
  async getAwardApplication(stuId: string, awardSelectionId: string): Promise<AwardApplicationModel | null> {
    const reply = await DioUtils.postServerResponse(
      `/awardApplication/findApplication/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`,
    );
    const o = asObject(reply.data);
    return o ? AwardApplicationModel.fromJson(o) : null;
  }

  /** All the student's applications by school year; null when they could not be had. */
  async refreshAward(stuId: string): Promise<AwardApplicationModel[] | null> {
    const path = `/awardApplication/findApplication/${pathSegment(stuId)}`;
    try {
      const reply = await DioFactory.dio.post(path);
      const o = asObject(reply.data);
      const envelope = o ? PageableServerResponse.fromJson(o) : null;
      if (!envelope?.succeeded) return null;
      return sortBySchoolYear(readRecordList<AwardApplicationModel>(AwardApplicationModel, envelope.data));
    } catch (e) {
      debugLog(describeFailure(e));
      return null;
    }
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
