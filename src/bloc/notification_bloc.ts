// The student's notices and their unread count (the process-wide instance at the root).
import { BehaviorSubject, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import { StudentBloc } from './student_bloc';
import { NotificationService } from '../service/notification_service';
import { READ, type NotificationModel } from '../models/notification_model';

/** An unforced refresh within this time of the last one sends nothing. */
export const REFRESH_INTERVAL_MINUTES = 5;

/** Whole minutes from `last` to `now`, truncated. */
export function wholeMinutesBetween(last: number, now: number): number {
  return Math.trunc((now - last) / 60_000);
}

export class NotificationBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: NotificationBloc | null = null;
  static get instance(): NotificationBloc {
    return (NotificationBloc._instance ??= new NotificationBloc(new NotificationService(), StudentBloc.instance.details));
  }

  private studentId: string | undefined;
  private lastRefresh: number | undefined;
  /** Undefined: no list yet, or the last request failed. */
  private readonly listSubject = new BehaviorSubject<NotificationModel[] | undefined>(undefined);
  private readonly countSubject = new BehaviorSubject<number>(0);
  /** The last refresh's failure (its message, when the reply gave one); null after a list arrived. */
  private readonly failureSubject = new BehaviorSubject<{ message?: string } | null>(null);
  // The number of the newest list request: an older one's reply is dropped.
  private requestSeq = 0;
  private readonly studentSub: Subscription | undefined;

  readonly notifications: Observable<NotificationModel[] | undefined> = this.listSubject.asObservable();
  /** The unread count; none (before a list or after a failure) reads as 0. */
  readonly unreadCount: Observable<number> = this.countSubject.pipe(distinctUntilChanged());
  readonly failure: Observable<{ message?: string } | null> = this.failureSubject.asObservable();

  constructor(
    private readonly service: NotificationService,
    students?: Observable<{ id?: string }>,
  ) {
    super();
    // Another student's record: forget the previous student's notices at once.
    this.studentSub = students?.subscribe((record) => {
      if (record.id && this.studentId !== undefined && record.id !== this.studentId) this.reset(record.id);
    });
  }

  get currentList(): NotificationModel[] | undefined {
    return this.listSubject.value;
  }

  get currentCount(): number {
    return this.countSubject.value;
  }

  get currentFailure(): { message?: string } | null {
    return this.failureSubject.value;
  }

  get storedId(): string | undefined {
    return this.studentId;
  }

  private reset(studentId: string | undefined) {
    this.studentId = studentId;
    this.lastRefresh = undefined;
    this.requestSeq++;
    this.listSubject.next(undefined);
    this.countSubject.next(0);
    this.failureSubject.next(null);
  }

  /** Forgets the student and the notices (sign-out): the next student starts from nothing. */
  forget(): void {
    this.reset(undefined);
  }

  /**
   * Asks for the list unless the last one is recent (or `forceRefresh`); false when the request
   * failed. A failed request keeps the list and the count shown, publishes the failure, and still
   * stamps the time. A reply that a newer request has overtaken is dropped.
   */
  async onRefresh(studentId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    // A new student is never shown the previous one's list, nor kept waiting by its time rule.
    if (studentId !== this.studentId) this.reset(studentId);
    if (!forceRefresh && this.lastRefresh !== undefined && wholeMinutesBetween(this.lastRefresh, Date.now()) < REFRESH_INTERVAL_MINUTES) {
      return true;
    }
    const mine = ++this.requestSeq;
    const wrapper = await this.service.refresh(studentId);
    // A reply for a student who has since been replaced, or overtaken by a newer request, is dropped.
    if (studentId !== this.studentId || mine !== this.requestSeq) return false;
    this.lastRefresh = Date.now();
    if (wrapper.list === undefined) {
      this.failureSubject.next({ message: wrapper.message });
      return false;
    }
    this.failureSubject.next(null);
    this.listSubject.next(wrapper.list);
    this.countSubject.next(wrapper.unreadCount ?? 0);
    return true;
  }

  /** Marks a notice read; false, with nothing changed, when the mark failed or was refused. */
  async onRead(studentId: string, noticeId: string): Promise<boolean> {
    if (!(await this.service.read(studentId, noticeId))) return false;
    if (studentId !== this.studentId) return true;
    this.countSubject.next(Math.max(0, this.countSubject.value - 1));
    void this.onRefresh(studentId);
    return true;
  }

  /** Marks every notice read; once the server took it the rows and the count show it at once, then the list is asked again. */
  async readAll(studentId: string): Promise<boolean> {
    const done = await this.service.readAll(studentId);
    if (!done || studentId !== this.studentId) return done;
    const list = this.listSubject.value;
    if (list) this.listSubject.next(list.map((n) => (n.checked === READ ? n : n.copyWith({ checked: READ }))));
    this.countSubject.next(0);
    void this.onRefresh(studentId, { forceRefresh: true });
    return done;
  }

  /** Closes the count subject, then the list subject. */
  dispose(): void {
    this.studentSub?.unsubscribe();
    this.countSubject.complete();
    this.listSubject.complete();
    this.failureSubject.complete();
  }
}
