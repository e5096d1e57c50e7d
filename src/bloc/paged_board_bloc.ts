// A board that loads page by page (the lost-and-found boards, the second-hand trade board): the
// service holds the rows loaded so far; each load is published as a new list.
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';

export interface PagedBoardService<T> {
  readonly list: readonly T[];
  total: number;
  onGetMore(): Promise<T[]>;
}

export abstract class PagedBoardBloc<T, S extends PagedBoardService<T>> extends BaseBloc {
  /** Undefined until the first load. */
  private readonly subject = new BehaviorSubject<T[] | undefined>(undefined);
  private closed = false;

  /** The board's rows: nothing before the first load, then each load's list. */
  readonly list: Observable<T[]> = this.subject.pipe(filter((l): l is T[] => l !== undefined));

  constructor(readonly _service: S) {
    super();
  }

  get current(): T[] | undefined {
    return this.subject.value;
  }

  get hasMore(): boolean {
    return this._service.list.length < this._service.total;
  }

  private publish(list: readonly T[]) {
    // A copy, so that a screen sees each load as a new list.
    if (!this.closed) this.subject.next([...list]);
  }

  /** Publishes a loaded page 1; false when it failed (null), and the list shown stays. */
  protected refreshed(list: readonly T[] | null): boolean {
    if (list === null) {
      // The first load failed: the board shows its empty state rather than a spinner.
      if (this.subject.value === undefined) this.publish([]);
      return false;
    }
    this.publish(list);
    return true;
  }

  /** The next page of the last refreshed load. */
  async onGetMore(): Promise<void> {
    this.publish(await this._service.onGetMore());
  }

  dispose(): void {
    this.closed = true;
    this.subject.complete();
  }
}
