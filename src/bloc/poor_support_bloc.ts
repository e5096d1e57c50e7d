// The work-study job board's state holder: the campus's posts received so far (the one paged holder
// of the boards), and the student's application state on a post, shared by the board and the
// details screens it opens.
import { ReplaySubject, type Observable } from 'rxjs';
import { PagedBoardBloc } from './paged_board_bloc';
import type { PartTimeJobModel, PostApplicationState } from '../models/poor_support_model';
import { PoorSupportService } from '../service/poor_support_service';
import type { WriteOutcome } from '../utils/save_outcome';

/** A state published for one post. */
export interface PostApplicationStatus {
  postId: string | undefined;
  state: PostApplicationState;
}

export class PoorSupportBloc extends PagedBoardBloc<PartTimeJobModel, PoorSupportService> {
  private readonly states = new ReplaySubject<PostApplicationStatus>(1);
  private statusClosed = false;

  /** The latest published state at once, then each new one. */
  readonly applicationState: Observable<PostApplicationStatus> = this.states.asObservable();

  constructor() {
    super(new PoorSupportService());
  }

  get service(): PoorSupportService {
    return this._service;
  }

  /** The page of the job list last received. */
  get page(): number {
    return this._service.page;
  }

  /** Loads page 1 of the campus again; false when that failed (the cards shown stay). */
  onRefresh(campus: string | undefined): Promise<boolean> {
    return this.refreshListing(campus ?? '');
  }

  applyPort(postId: string | undefined, stuId: string | undefined, introduction: string | undefined): Promise<WriteOutcome> {
    return this._service.applyForPost(postId, stuId, introduction);
  }

  exitApply(postId: string | undefined, stuId: string | undefined): Promise<WriteOutcome> {
    return this._service.exitApply(postId, stuId);
  }

  changeStatus(state: PostApplicationState, postId?: string): void {
    if (!this.statusClosed) this.states.next({ postId, state });
  }

  override dispose(): void {
    if (this.statusClosed) return;
    this.statusClosed = true;
    this.states.complete();
    super.dispose();
  }
}
