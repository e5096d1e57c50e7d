// The student's award and skill-certificate lists, fed by every update of the student record.
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { AwardDetailsModel } from '../models/award_model';
import type { SkillDetailsModel } from '../models/skill_model';
import { AwardAndSkillService, sortByObtainTime } from '../service/award_and_skill_service';
import { StudentBloc } from './student_bloc';

type Dated = { obtainTime?: string };

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** One list holder; its lists are always published sorted, latest `obtainTime` first. */
class DatedListBloc<T extends Dated> {
  /** Undefined until the first publication; null for an absent list. */
  readonly subject = new BehaviorSubject<T[] | null | undefined>(undefined);

  readonly list: Observable<T[] | null> = this.subject.pipe(
    map((l) => (l === undefined ? null : l)),
    distinctUntilChanged((a, b) => sameList(a ?? undefined, b ?? undefined)),
  );

  readonly count: Observable<number | null> = this.list.pipe(map((l) => (l ? l.length : null)));

  publish(list: readonly T[] | null | undefined) {
    this.subject.next(list ? sortByObtainTime(list) : null);
  }

  /** The last published list (sorted), or null. */
  get current(): T[] | null {
    return this.subject.value ?? null;
  }
}

export class AwardBloc extends DatedListBloc<AwardDetailsModel> {
  private _service: AwardAndSkillService | null = null;
  get service(): AwardAndSkillService {
    return (this._service ??= new AwardAndSkillService(StudentBloc.instance));
  }
  get awardListSubject() {
    return this.subject;
  }
  get awardList() {
    return this.list;
  }
  get awardCount() {
    return this.count;
  }
  async onRefreshAwards(): Promise<number> {
    const list = this.service.refreshAward();
    this.publish(list);
    return list.length;
  }
}

export class SkillBloc extends DatedListBloc<SkillDetailsModel> {
  private _service: AwardAndSkillService | null = null;
  get service(): AwardAndSkillService {
    return (this._service ??= new AwardAndSkillService(StudentBloc.instance));
  }
  get skillListSubject() {
    return this.subject;
  }
  get skillList() {
    return this.list;
  }
  get skillCount() {
    return this.count;
  }
  async onRefreshSkills(): Promise<number> {
    const list = this.service.refreshSkill();
    this.publish(list);
    return list.length;
  }
}

export const awardBloc = new AwardBloc();
export const skillBloc = new SkillBloc();
