// Server access of the award applications: the open selections, the quota check, the student's
// application for one selection and all the student's applications, and the publicity lists.
// Every read gives its answer or the failure with its message.
import { pathSegment } from '../utils/dio_factory';
import { judgeReadReply, mapRead, optionalListOf, optionalRecordOf, readBody, readReply, WRONG_SHAPE, type Read } from '../utils/read_reply';
import { asObject, readText } from '../models/json';
import { AwardPublicityModel, AwardPublicityModelWithSchoolYear } from '../models/award_publicity_model';
import { StringUtil } from '../utils/string_util';
import { AwardApplicationModel, AwardSelectionModel, sortBySchoolYear } from '../models/award_application_model';

export const SAVE_APPLICATION = '/awardApplication/save';

export class AwardApplyService {
  /** The selections open in the current school year (none for a null `data`). */
  listCurrent(): Promise<Read<AwardSelectionModel[]>> {
    return readReply('/awardSelection/findCurrentSchoolYearList', optionalListOf<AwardSelectionModel>(AwardSelectionModel), { body: { status: ['开启'] } });
  }

  /** Whether the quota allows the student to apply: a plain true; a null `data` says no. */
  judgeAllocation(stuId: string, awardSelectionId: string): Promise<Read<boolean>> {
    return readReply(`/quotaAllocation/judgeAllocation/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`, (data) =>
      data === undefined || data === null ? false : typeof data === 'boolean' ? data : WRONG_SHAPE,
    );
  }

  /** The student's stored application for a selection; null when none is stored. */
  getAwardApplication(stuId: string, awardSelectionId: string): Promise<Read<AwardApplicationModel | null>> {
    return readReply(`/awardApplication/findApplication/${pathSegment(stuId)}/${pathSegment(awardSelectionId)}`, optionalRecordOf<AwardApplicationModel>(AwardApplicationModel));
  }

  /** All the student's applications by school year (none for a null `data`). */
  async refreshAward(stuId: string): Promise<Read<AwardApplicationModel[]>> {
    const read = await readReply(`/awardApplication/findApplication/${pathSegment(stuId)}`, optionalListOf<AwardApplicationModel>(AwardApplicationModel));
    return mapRead(read, sortBySchoolYear);
  }

  /**
   * A publicity list: the college's, or the university's for a blank college; the envelope's
   * `message` names its school year. A null `data` is a list with nothing to publish.
   */
  findQuotaAllocationPublicity(academy: string | null | undefined): Promise<Read<AwardPublicityModelWithSchoolYear>> {
    const path = StringUtil.isBlank(academy) ? '/quotaAllocation/quotaPublicity' : `/quotaAllocation/quotaPublicity/${pathSegment(academy)}`;
    return readBody(path, (body) =>
      mapRead(judgeReadReply(body, optionalListOf<AwardPublicityModel>(AwardPublicityModel)), (list) => {
        const envelope = asObject(body);
        return new AwardPublicityModelWithSchoolYear(list, envelope ? readText(envelope, 'message') : undefined);
      }),
    );
  }
}
