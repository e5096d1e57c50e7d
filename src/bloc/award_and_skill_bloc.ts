// The student's award and skill-certificate lists. The student record publishes them here on every
// update; these holders never read the record back: a refresh asks the record's keeper to load it
// again and re-publishes the list it was last given.
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { AwardDetailsModel } from '../models/award_model';
import type { SkillDetailsModel } from '../models/skill_model';
import { sortByObtainTime } from '../service/award_and_skill_service';
import type { Read } from '../utils/read_reply';

type Dated = { obtainTime?: string };

/** Whoever keeps the student record: loads it again (true once it has), and publishes its lists into these holders. */
export interface RecordReloader {
  /** Loads the record again; a failure carries its message. */
  onRefresh(): Promise<{ ok: true } | { ok: false; message: string }>;
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** One list holder; its lists are always published sorted, latest `obtainTime` first. */
class DatedListBloc<T extends Dated> {
  /** Undefined until the first publication; null for an absent list. */
  readonly subject = new BehaviorSubject<T[] | null | undefined>(undefined);
  private reloader: RecordReloader | null = null;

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

  /** Set once by the record's keeper. */
  reloadWith(reloader: RecordReloader) {
    this.reloader = reloader;
  }

  /**
   * Reloads the student record (its lists arrive through `publish`) and gives the length of the list
   * held then, or the failure of the reload (the list held stays). Without a keeper, the list held.
   */
  protected async refresh(): Promise<Read<number>> {
    const reload = await this.reloader?.onRefresh();
    if (reload && !reload.ok) return reload;
    const list = this.current ?? [];
    this.publish(list);
    return { ok: true, data: list.length };
  }
}

export class AwardBloc extends DatedListBloc<AwardDetailsModel> {
  get awardListSubject() {
    return this.subject;
  }
  get awardList() {
    return this.list;
  }
  get awardCount() {
    return this.count;
  }
  onRefreshAwards(): Promise<Read<number>> {
    return this.refresh();
  }
}

export class SkillBloc extends DatedListBloc<SkillDetailsModel> {
  get skillListSubject() {
    return this.subject;
  }
  get skillList() {
    return this.list;
  }
  get skillCount() {
    return this.count;
  }
  onRefreshSkills(): Promise<Read<number>> {
    return this.refresh();
  }
}

export const awardBloc = new AwardBloc();
export const skillBloc = new SkillBloc();
