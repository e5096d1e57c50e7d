// Server access of the daily evaluation entries.
import { listOf, readReply, type Read } from '../utils/read_reply';
import { DailyDetailsModel } from '../models/daily_details_model';

export class DailyDetailsService {
  /** The entries in reply order, or the failure (a refusal is one, whatever its `data` holds). */
  refreshData(): Promise<Read<DailyDetailsModel[]>> {
    return readReply('/awardDailyDetail/currentList', listOf<DailyDetailsModel>(DailyDetailsModel));
  }
}
