// The work-study job board's state holder: the campus's posts received so far, and the student's
// application state on a post, shared by the board and the details screens it opens.
import { BehaviorSubject, distinctUntilChanged, ReplaySubject, Subject, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { PartTimeJobModel, PostApplicationState } from '../models/poor_support_model';
import { PoorSupportService } from '../service/poor_support_service';

/** A state published for one post. */
export interface PostApplicationStatus {
  postId: string | undefined;
  state: PostApplicationState;
}

export class PoorSupportBloc extends BaseBloc {
  readonly service = new PoorSupportService();
  private readonly jobs = new Subject<PartTimeJobModel[]>();
  private readonly status = new ReplaySubject<PostApplicationStatus>(1);
  private closed = false;
  /** Whether a list has been published: a failed pull then keeps it. */
  private shown = false;
  private readonly failure = new BehaviorSubject<string | null>(null);
  /** The failure of a first load, before any list (null otherwise): the board shows it with a retry. */
  readonly loadFailure: Observable<string | null> = this.failure.asObservable();

  /** Each list published after one starts listening; the same list object is not repeated. */
  readonly jobList: Observable<PartTimeJobModel[]> = this.jobs.pipe(distinctUntilChanged());
  /** The latest published state at once, then each new one. */
  readonly applicationState: Observable<PostApplicationStatus> = this.status.asObservable();

  /** The page of the job list last received. */
  get page(): number {
    return this.service.page;
  }

  get hasMore(): boolean {
    return !this.closed && this.service.hasMore;
  }

  private publish(list: PartTimeJobModel[]) {
    if (this.closed) return;
    this.shown = true;
    this.jobs.next(list);
  }

  /**
   * Loads page 1 again; false when that failed. A failed pull keeps the cards shown, as on every
   * board; a failed first load is told as a failure, never as the empty board.
   */
  async onRefresh(campus: string | undefined): Promise<boolean> {
    const list = await this.service.refresh(campus);
    // A reply that a later refresh replaced leaves the screen to that refresh.
    if (list === undefined) return true;
    if (this.closed) return list !== null;
    if (list !== null) {
      this.failure.next(null);
      this.publish(list);
    } else if (!this.shown) {
      this.failure.next(this.service.lastFailure ?? null);
    }
    return list !== null;
  }

  /** Adds the next page; a failed one changes nothing shown. */
  async onGetMore(campus: string | undefined): Promise<void> {
    const list = await this.service.getMore(campus);
    if (list) this.publish(list);
  }

  applyPort(postId: string | undefined, stuId: string | undefined, introduction: string | undefined, onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    return this.service.applyForPost(postId, stuId, introduction, onError, onSuccess);
  }

  exitApply(postId: string | undefined, stuId: string | undefined, onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    return this.service.exitApply(postId, stuId, onError, onSuccess);
  }

  changeStatus(state: PostApplicationState, postId?: string): void {
    if (!this.closed) this.status.next({ postId, state });
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.jobs.complete();
    this.status.complete();
    this.failure.complete();
  }
}
