// The server-defined service buttons.
import { AppButtonModel } from '../models/app_button_model';
import { asObject } from '../models/json';
import { DioUtils } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';

export class AppButtonService {
  /**
   * The buttons in the server's order, or null when the reply holds no list. A record that
   * cannot be read is left out: one bad record must not take the others with it.
   */
  async list(): Promise<AppButtonModel[] | null> {
    const reply = await DioUtils.postServerResponse('/appButton/allDisplayedButton', {});
    const data = reply.data;
    if (data === undefined || data === null) return null;
    if (!Array.isArray(data)) {
      debugLog('/appButton/allDisplayedButton', 'data is not a list');
      return null;
    }
    const out: AppButtonModel[] = [];
    data.forEach((row, i) => {
      const obj = asObject(row);
      try {
        if (!obj) throw new TypeError('not an object');
        out.push(AppButtonModel.fromJson(obj));
      } catch (e) {
        debugLog('/appButton/allDisplayedButton', `record ${i} skipped:`, (e as Error).message);
      }
    });
    return out;
  }
}
