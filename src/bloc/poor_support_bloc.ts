// The work-study job posts' state holder, made by the grid for the job-post screen.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc } from './base_bloc';

export class PoorSupportBloc extends BaseBloc {
  /** The next page of job posts to load. */
  page = 1;
  readonly list = new BehaviorSubject<unknown[]>([]);

  dispose(): void {
    this.list.complete();
  }
}
