// The second-hand trade board of one campus.
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { IdleTradeModel } from '../models/idle_trade_model';
import { IdleTradeService } from '../service/idle_trade_service';

export class IdleTradeBloc extends BaseBloc {
  readonly schoolArea?: string;
  readonly _service: IdleTradeService;
  private readonly subject = new BehaviorSubject<IdleTradeModel[] | undefined>(undefined);
  private closed = false;

  /** The board's items: nothing before the first load, then each load's list. */
  readonly list: Observable<IdleTradeModel[]> = this.subject.pipe(filter((l): l is IdleTradeModel[] => l !== undefined));

  constructor({ schoolArea }: { schoolArea?: string } = {}) {
    super();
    this.schoolArea = schoolArea;
    this._service = new IdleTradeService({ schoolArea });
  }

  get current(): IdleTradeModel[] | undefined {
    return this.subject.value;
  }

  get hasMore(): boolean {
    return this._service.list.length < this._service.total;
  }

  private publish(list: readonly IdleTradeModel[]) {
    if (!this.closed) this.subject.next([...list]);
  }

  /** Page 1 of a query; false when that failed (the list shown stays; a first failure shows the empty board). */
  async onRefresh(query = ''): Promise<boolean> {
    const list = await this._service.onRefresh(query);
    if (list === null) {
      if (this.subject.value === undefined) this.publish([]);
      return false;
    }
    this.publish(list);
    return true;
  }

  /** The next page of the last refreshed query. */
  async onGetMore(): Promise<void> {
    this.publish(await this._service.onGetMore());
  }

  dispose(): void {
    this.closed = true;
    this.subject.complete();
  }
}
