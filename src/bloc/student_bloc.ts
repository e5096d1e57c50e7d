// The current student's record, for the whole app.
import { BehaviorSubject, distinctUntilChanged, filter, type Observable } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import type { StudentDetailsModel } from '../models/student_model';
import { StudentService } from '../service/student_service';
import type { AwardDetailsModel } from '../models/award_model';
import type { SkillDetailsModel } from '../models/skill_model';
import { awardBloc, skillBloc } from './award_and_skill_bloc';

/** The list with the record of the saved one's id replaced by it, or with it added. */
function withSaved<T extends { id?: string }>(list: readonly T[] | undefined, saved: T): T[] {
  const out = [...(list ?? [])];
  const i = saved.id ? out.findIndex((r) => r.id === saved.id) : -1;
  if (i >= 0) out[i] = saved;
  else out.push(saved);
  return out;
}

export class StudentBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: StudentBloc | null = null;
  static get instance(): StudentBloc {
    return (StudentBloc._instance ??= new StudentBloc(StudentService.instance));
  }

  /** One long-lived subject: a screen that subscribed before an update receives it. */
  private readonly subject = new BehaviorSubject<StudentDetailsModel | undefined>(undefined);

  constructor(private readonly service: StudentService) {
    super();
    // The lists flow from the record; a refresh of a list asks this holder for a new record.
    awardBloc.reloadWith(this);
    skillBloc.reloadWith(this);
  }

  get currentDetails(): StudentDetailsModel | undefined {
    return this.subject.value;
  }

  /** The records, skipping one identical to the one before. */
  get details(): Observable<StudentDetailsModel> {
    return this.subject.pipe(
      filter((r): r is StudentDetailsModel => r !== undefined),
      distinctUntilChanged(),
    );
  }

  /** A reload has answered since the last sign-out: from then on a record without a list has an empty one. */
  private reloaded = false;

  updateDetails(record: StudentDetailsModel | undefined): void {
    if (!record) this.reloaded = false;
    this.subject.next(record);
    // An absent list before any reload is "none yet" (a list screen asks for one); after one, empty.
    const absent = record && this.reloaded ? [] : undefined;
    awardBloc.publish(record?.awards ?? absent);
    skillBloc.publish(record?.skills ?? absent);
  }

  /** Reads the record again; false when that failed (the record held stays). */
  async onRefresh(): Promise<boolean> {
    const record = await this.service.refreshDetails();
    if (!record) return false;
    this.reloaded = true;
    this.updateDetails(record);
    return true;
  }

  /**
   * Publishes what a save of an award or a skill certificate stored: the current record with that
   * record replaced (or, new, added), so that the lists show it before any reload, and whether the
   * reload succeeds or not.
   */
  putSaved(list: 'awards', saved: AwardDetailsModel): void;
  putSaved(list: 'skills', saved: SkillDetailsModel): void;
  putSaved(list: 'awards' | 'skills', saved: AwardDetailsModel | SkillDetailsModel): void {
    const current = this.currentDetails;
    if (!current) return;
    const changes =
      list === 'awards' ? { awards: withSaved(current.awards, saved as AwardDetailsModel) } : { skills: withSaved(current.skills, saved as SkillDetailsModel) };
    this.updateDetails(current.copyWith(changes));
  }

  /** Forgets the record (sign-out, another student). */
  clear(): void {
    this.updateDetails(undefined);
  }

  /** The process-wide holder outlives every provider; nothing to close. */
  dispose(): void {}
}
