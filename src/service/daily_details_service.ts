// Server access of the daily evaluation entries.
import { DioUtils } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { readListEnvelope, type ListLoad } from '../models/response_model';
import { DailyDetailsModel } from '../models/daily_details_model';

export class DailyDetailsService {
  /**
   * The entries in reply order; a failure when the request failed (its toast has been shown), the
   * envelope refused it (with its message) or the reply holds no list.
   */
  async refreshData(): Promise<ListLoad<DailyDetailsModel>> {
    const envelope = await DioUtils.postEnvelope('/awardDailyDetail/currentList');
    return readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<DailyDetailsModel>(DailyDetailsModel, data) : null));
  }
}
