// Server access of the daily evaluation entries.
import { DioUtils } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { DailyDetailsModel } from '../models/daily_details_model';

export class DailyDetailsService {
  /**
   * The entries in reply order, whatever the envelope's `status`; null when the request failed
   * (its toast has been shown) or the reply holds no list.
   */
  async refreshData(): Promise<DailyDetailsModel[] | null> {
    const envelope = await DioUtils.postServerResponse('/awardDailyDetail/currentList');
    if (!Array.isArray(envelope.data)) return null;
    return readRecordList<DailyDetailsModel>(DailyDetailsModel, envelope.data);
  }
}
