// The server-defined service buttons.
import { AppButtonModel } from '../models/app_button_model';
import { asObject } from '../models/json';
import { readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { debugLog } from '../utils/debug_log';

/** The buttons of a list, skipping a record that cannot be read; anything but a list is the wrong shape. */
const buttonList: Shape<AppButtonModel[]> = (data) => {
  if (!Array.isArray(data)) return WRONG_SHAPE;
  const out: AppButtonModel[] = [];
  data.forEach((row, i) => {
    const obj = asObject(row);
    try {
      if (!obj) throw new TypeError('not an object');
      out.push(AppButtonModel.fromJson(obj));
    } catch (e) {
      debugLog(APP_BUTTON_PATH, `record ${i} skipped:`, (e as Error).message);
    }
  });
  return out;
};

export const APP_BUTTON_PATH = '/appButton/allDisplayedButton';

export class AppButtonService {
  /**
   * The buttons in the server's order, or the failure of the list. A record that cannot be read is
   * left out: one bad record must not take the others with it.
   */
  list(): Promise<Read<AppButtonModel[]>> {
    return readReply(APP_BUTTON_PATH, buttonList, { body: {} });
  }
}
