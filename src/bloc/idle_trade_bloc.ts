// The second-hand trade board of one campus.
import { PagedBoardBloc } from './paged_board_bloc';
import type { IdleTradeModel } from '../models/idle_trade_model';
import { IdleTradeService } from '../service/idle_trade_service';

export class IdleTradeBloc extends PagedBoardBloc<IdleTradeModel, IdleTradeService> {
  readonly schoolArea?: string;

  constructor({ schoolArea }: { schoolArea?: string } = {}) {
    super(new IdleTradeService({ schoolArea }));
    this.schoolArea = schoolArea;
  }

  /** Page 1 of a query; false when that failed (the list and the query shown stay; a first failure shows the failure). */
  onRefresh(query = ''): Promise<boolean> {
    return this.refreshListing(query);
  }
}
