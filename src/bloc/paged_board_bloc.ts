// The one holder of every board that loads page by page (the news lists, the lost-and-found boards,
// the second-hand trade board, the work-study posts): the service holds the rows of the current
// listing; each load is published as a new list. A next page is asked once per arrival at the end:
// after a failed or empty one, or one that does not advance the page number, the board waits until
// the student acts again (reaches the end anew, taps the retry line, or pulls).
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { MoreOutcome, PagedListing } from '../service/paged_listing';

/** The end of the list: ready to ask, asking, failed (with the text to show), or nothing more to ask. */
export type BoardEnd = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'end' };

export interface BoardStatus {
  /** The first load failed and nothing is shown: the text to show, retried by a pull or a tap. */
  loadFailure: string | null;
  /** A reload failed while rows are shown: they stay, and this text says so (with a retry). */
  refreshFailure: string | null;
  end: BoardEnd;
}

const READY: BoardEnd = { kind: 'ready' };

export abstract class PagedBoardBloc<T, S extends PagedListing<T>> extends BaseBloc {
  /** Undefined until the first list. */
  private readonly subject = new BehaviorSubject<T[] | undefined>(undefined);
  private readonly statusSubject = new BehaviorSubject<BoardStatus>({ loadFailure: null, refreshFailure: null, end: READY });
  private closed = false;
  /** Counts next-page attempts and listings: only the latest sets the end of the list. */
  private attempt = 0;

  /** The board's rows: nothing before the first load, then each load's list. */
  readonly list: Observable<T[]> = this.subject.pipe(filter((l): l is T[] => l !== undefined));
  readonly status: Observable<BoardStatus> = this.statusSubject.asObservable();

  constructor(readonly _service: S) {
    super();
  }

  get current(): T[] | undefined {
    return this.subject.value;
  }

  get currentStatus(): BoardStatus {
    return this.statusSubject.value;
  }

  get hasMore(): boolean {
    return this._service.hasMore;
  }

  private publish(list: readonly T[]) {
    // A copy, so that a screen sees each load as a new list.
    if (!this.closed) this.subject.next([...list]);
  }

  private setStatus(status: Partial<BoardStatus>) {
    if (!this.closed) this.statusSubject.next({ ...this.statusSubject.value, ...status });
  }

  /**
   * Page 1 of a query as the new listing. False when it failed: the list shown stays (a first
   * failure shows the failure, never the empty board). A refresh that a later one replaced leaves
   * the board to that one.
   */
  protected async refreshListing(query?: string): Promise<boolean> {
    const read = await this._service.refreshListing(query);
    if (read === undefined) return true;
    if (!read.ok) {
      if (this.subject.value === undefined) this.setStatus({ loadFailure: read.message });
      else this.setStatus({ refreshFailure: read.message });
      return false;
    }
    this.attempt += 1;
    this.publish(read.data);
    this.setStatus({ loadFailure: null, refreshFailure: null, end: READY });
    return true;
  }

  /**
   * Puts a row a save stored in place at once: over the held row it matches, else first. The reload
   * that follows the save replaces it with the server's listing when it comes.
   */
  put(row: T, matches: (held: T) => boolean = () => false): void {
    const list = this._service.list;
    const at = list.findIndex(matches);
    if (at >= 0) list[at] = row;
    else list.unshift(row);
    this.publish(list);
  }

  /** One attempt at the next page (the board calls it once per arrival at the end). */
  async onGetMore(): Promise<MoreOutcome> {
    // One page at a time: the page on its way sets the end when it comes.
    if (this.statusSubject.value.end.kind === 'loading') return 'busy';
    if (!this.hasMore) {
      this.setStatus({ end: { kind: 'end' } });
      return 'end';
    }
    const attempt = ++this.attempt;
    this.setStatus({ end: { kind: 'loading' } });
    const outcome = await this._service.more();
    if (attempt !== this.attempt) return outcome;
    switch (outcome) {
      case 'added':
        this.publish(this._service.list);
        this.setStatus({ end: this.hasMore ? READY : { kind: 'end' } });
        break;
      case 'failed':
        this.setStatus({ end: { kind: 'failed', message: this._service.lastFailure ?? '' } });
        break;
      case 'empty':
      case 'stalled':
      case 'end':
        this.setStatus({ end: { kind: 'end' } });
        break;
      case 'busy':
      case 'replaced':
        this.setStatus({ end: READY });
        break;
    }
    return outcome;
  }

  dispose(): void {
    this.closed = true;
    this.subject.complete();
    this.statusSubject.complete();
  }
}
