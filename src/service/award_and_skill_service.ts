// The award and skill lists: refresh from the record in hand, deletions by record id.
import { DioFactory, isDioError, describeFailure, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply } from '../utils/save_outcome';
import { ServerResponse } from '../models/response_model';
import type { AwardDetailsModel } from '../models/award_model';
import type { SkillDetailsModel } from '../models/skill_model';
import { showToast } from '../widgets/toast';
import { debugLog } from '../utils/debug_log';
import { asObject } from '../models/json';
import type { StudentDetailsModel } from '../models/student_model';

type Dated = { obtainTime?: string };

/** Latest date first; records without a date go last. */
export function compareByObtainTime(a: Dated, b: Dated): number {
  const x = a.obtainTime;
  const y = b.obtainTime;
  if (!x && !y) return 0;
  if (!x) return 1;
  if (!y) return -1;
  return x < y ? 1 : x > y ? -1 : 0;
}

/** A sorted copy; equal dates keep their order. */
export function sortByObtainTime<T extends Dated>(list: readonly T[]): T[] {
  return [...list].sort(compareByObtainTime);
}


/** Where the student record comes from (the student holder, given by whoever makes the service). */
export interface StudentRecordSource {
  readonly currentDetails: StudentDetailsModel | undefined;
  /** Loads the record again and publishes it. */
  onRefresh(): Promise<unknown>;
}

export class AwardAndSkillService {
  compareByObtainTime = compareByObtainTime;

  constructor(private readonly students: StudentRecordSource) {}

  /** Starts a refresh of the student record and returns the award list of the record in hand. */
  refreshAward(): AwardDetailsModel[] {
    const record = this.students.currentDetails;
    void this.students.onRefresh();
    return record?.awards?.length ? sortByObtainTime(record.awards) : [];
  }

  refreshSkill(): SkillDetailsModel[] {
    const record = this.students.currentDetails;
    void this.students.onRefresh();
    return record?.skills?.length ? sortByObtainTime(record.skills) : [];
  }

  deleteAwardById(id: string | undefined): Promise<void> {
    return this.deleteById('/award/delete/', id, () => this.refreshAward());
  }

  deleteSkillById(id: string | undefined): Promise<void> {
    return this.deleteById('/skill/delete/', id, () => this.refreshSkill());
  }

  private async deleteById(prefix: string, id: string | undefined, refresh: () => void): Promise<void> {
    try {
      const reply = await DioFactory.dio.post(prefix + pathSegment(id));
      const envelope = ServerResponse.tryParse(reply.data) ?? new ServerResponse();
      if (judgeWriteReply(reply.data).ok) {
        refresh();
        showToast('删除成功！');
      } else {
        showToast(envelope.message ?? '删除失败', { duration: 5000 });
      }
    } catch (e) {
      debugLog('删除出错======', describeFailure(e));
      const message = isDioError(e) ? asObject(e.response?.data)?.message : undefined;
      showToast(typeof message === 'string' ? message : '删除失败，请稍后再试', { duration: 5000 });
    }
  }
}
