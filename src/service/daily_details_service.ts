// Server access of the daily evaluation entries.
import { readRecordList } from '../models/record';
import { DailyDetailsModel } from '../models/daily_details_model';
import { isListFailure, postForList, type ListFailure } from '../utils/list_reply';

export class DailyDetailsService {
  /** The entries in reply order, or how the load failed (a refusal inside HTTP 200 included). */
  async refreshData(): Promise<DailyDetailsModel[] | ListFailure> {
    const data = await postForList('/awardDailyDetail/currentList');
    return isListFailure(data) ? data : readRecordList<DailyDetailsModel>(DailyDetailsModel, data);
  }
}
