// Server access of the daily health report: today's questionnaire, its saving and history, and the
// noon and evening temperatures. Every read gives the answer or a failure with its text.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { WRONG_SHAPE, listOf, optionalRecordOf, readReply, type Read, type Shape } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { readRecordList } from '../models/record';
import { DailyHealthModel, TemperatureModel, temperatureText } from '../models/daily_health_model';

/** The two temperature slots of a day. */
export type TemperatureSlot = '中午' | '晚上';

/** A slot's past temperatures; none (null) for a reply without `data`. */
const temperatureList: Shape<TemperatureModel[] | null> = (data) =>
  data === undefined || data === null ? null : Array.isArray(data) ? readRecordList<TemperatureModel>(TemperatureModel, data) : WRONG_SHAPE;

export class DailyHealthService {
  /** Today's questionnaire (or the latest one to start from); null when the server has none. */
  todayInfo(): Promise<Read<DailyHealthModel | null>> {
    return readReply('/student/healthInfo/todayInfo', optionalRecordOf<DailyHealthModel>(DailyHealthModel));
  }

  /** Sends a questionnaire; the failure has been toasted. */
  submitDailyHealthInfo(record: DailyHealthModel): Promise<WriteOutcome> {
    return DioUtils.save('/student/healthInfo/save', record.toJson());
  }

  /** The past questionnaires in the server's order. */
  list(): Promise<Read<DailyHealthModel[]>> {
    return readReply('/student/healthInfo', listOf<DailyHealthModel>(DailyHealthModel), { body: {} });
  }

  /** The slot's temperature of today; null when the server has none. */
  todayTemperature(slot: TemperatureSlot): Promise<Read<TemperatureModel | null>> {
    return readReply(`/student/healthInfoNoon/todayInfo/${pathSegment(slot)}`, optionalRecordOf<TemperatureModel>(TemperatureModel));
  }

  temperatureHistory(slot: TemperatureSlot): Promise<Read<TemperatureModel[] | null>> {
    return readReply(`/student/healthInfoNoon/${pathSegment(slot)}`, temperatureList);
  }

  /** Sends the slot's temperature of today; the failure has been toasted. */
  saveTodayTempertature(slot: TemperatureSlot, temperature: number): Promise<WriteOutcome> {
    const path = `/student/healthInfoNoon/save/${pathSegment(slot)}/${pathSegment(temperatureText(temperature))}`;
    return DioUtils.save(path);
  }
}
