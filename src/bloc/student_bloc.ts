// The current student's record, for the whole app.
import { BehaviorSubject, distinctUntilChanged, filter, type Observable } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import type { StudentDetailsModel } from '../models/student_model';
import { StudentService } from '../service/student_service';
import { awardBloc, skillBloc } from './award_and_skill_bloc';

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

  updateDetails(record: StudentDetailsModel | undefined): void {
    this.subject.next(record);
    awardBloc.publish(record?.awards);
    skillBloc.publish(record?.skills);
  }

  async onRefresh(): Promise<void> {
    const record = await this.service.refreshDetails();
    if (record) this.updateDetails(record);
  }

  /** Forgets the record (sign-out, another student). */
  clear(): void {
    this.updateDetails(undefined);
  }

  /** The process-wide holder outlives every provider; nothing to close. */
  dispose(): void {}
}
