// Server access of the daily health report: today's questionnaire, its saving and history, and the
// noon and evening temperatures.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import type { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { DailyHealthModel, TemperatureModel, temperatureText } from '../models/daily_health_model';

/** The two temperature slots of a day. */
export type TemperatureSlot = '中午' | '晚上';

export class DailyHealthService {
  /** Today's questionnaire (or the latest one to start from); nothing when the server has none. */
  async todayInfo(): Promise<DailyHealthModel | null> {
    const reply = await DioUtils.postServerResponse('/student/healthInfo/todayInfo');
    return DailyHealthModel.tryParse(reply.data) ?? null;
  }

  /** Sends a questionnaire; true when the server took it (the failure has been toasted). */
  submitDailyHealthInfo(record: DailyHealthModel): Promise<boolean> {
    return DioUtils.post('/student/healthInfo/save', record.toJson());
  }

  /** The past questionnaires in the server's order; nothing when no list came. */
  async list(): Promise<DailyHealthModel[] | null> {
    const reply = await DioUtils.postServerResponse('/student/healthInfo', {});
    if (!Array.isArray(reply.data)) {
      debugLog('POST', '/student/healthInfo', 'no list in the reply');
      return null;
    }
    return readRecordList<DailyHealthModel>(DailyHealthModel, reply.data);
  }

  async todayTemperature(slot: TemperatureSlot): Promise<TemperatureModel | null> {
    const reply = await DioUtils.postServerResponse(`/student/healthInfoNoon/todayInfo/${pathSegment(slot)}`);
    return TemperatureModel.tryParse(reply.data) ?? null;
  }

  async temperatureHistory(slot: TemperatureSlot): Promise<TemperatureModel[] | null> {
    const reply = await DioUtils.postServerResponse(`/student/healthInfoNoon/${pathSegment(slot)}`);
    return Array.isArray(reply.data) ? readRecordList<TemperatureModel>(TemperatureModel, reply.data) : null;
  }

  /** The reply envelope itself: the caller judges it (an empty one after a toasted failure). */
  saveTodayTempertature(slot: TemperatureSlot, temperature: number): Promise<ServerResponse> {
    const path = `/student/healthInfoNoon/save/${pathSegment(slot)}/${pathSegment(temperatureText(temperature))}`;
    return DioUtils.postServerResponse(path);
  }
}
