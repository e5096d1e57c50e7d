// The noon or evening tab: today's temperature of the slot, typed and sent; two reports a slot a day.
import { useCallback, useEffect, useState } from 'react';
import { temperatureText, type TemperatureModel } from '../../../models/daily_health_model';
import { DailyHealthService, type TemperatureSlot } from '../../../service/daily_health_service';
import { SubmitButton } from '../../../widgets/buttons';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner } from '../../../widgets/save_runner';
import { showToast } from '../../../widgets/toast';
import { ValidateUtil } from '../../../utils/validate_util';
import { debugLog } from '../../../utils/debug_log';

/**
 * Compared with the submit count in the record that was read for this slot, so the form itself
 * counts nothing.
 */
export const SLOT_LIMIT = 2;
export const WRONG_TEMPERATURE = '请填写正确的体温！';
export const SAVED = '提交成功！';
/**
 * Four characters hold a reading with one decimal, such as "36.5", exactly; the input stops there
 * and the counter below it shows the same bound.
 */
const MAX_LENGTH = 4;

export function TemperaturePage({ slot }: { slot: TemperatureSlot }) {
  // The initializer runs once, so one service lasts as long as the tab. The load callback lists it
  // as a dependency, and a service made at every render would give that callback a new identity
  // each time.
  const [service] = useState(() => new DailyHealthService());
  useEffect(() => debugLog('体温时段', slot), [slot]);
  // The field shows only once the day's record was read (a reply without one starts it empty).
  const load = useLoad(useCallback(() => service.todayTemperature(slot), [service, slot]));
  const id = `temperature-${slot}`;
  return (
    <div className="health-form temperature-tab" data-testid="temperature-tab" data-ready={load.state.kind === 'done' ? 'true' : 'false'}>
      <label className="health-form__title" htmlFor={id}>
        今天{slot}体温：
      </label>
      <LoadView state={load.state} onRetry={() => void load.reload(true)} inline>
        {(today) => <TemperatureForm id={id} slot={slot} service={service} today={today} />}
      </LoadView>
    </div>
  );
}

function TemperatureForm({ id, slot, service, today }: { id: string; slot: TemperatureSlot; service: DailyHealthService; today: TemperatureModel | null }) {
  const runner = useSaveRunner();
  // The stored reading fills the field only when the form mounts; later renders keep what has been
  // typed. A day without a record or without a temperature starts with an empty text.
  const [text, setText] = useState(() => (today?.temperature !== undefined ? temperatureText(today.temperature) : ''));
  const error = ValidateUtil.temperatureOfBodyAndNotEmpty(text);

  const _onSubmit = async () => {
    // No record, or a record without a count, passes as zero; a count of 1 still passes and 2 is
    // refused. The test stands before the validity check, so a slot that is used up gets its own
    // message whatever the field holds.
    if (today && (today.submitCount ?? 0) >= SLOT_LIMIT) {
      showToast('今日已提交信息，请明日再提交！');
      return;
    }
    if (runner.busy.value || error !== undefined) {
      showToast(WRONG_TEMPERATURE);
      return;
    }
    // Number('') and Number('  ') both give 0, which would pass the finite test as a reading, so a
    // blank text is turned into NaN first. "36.5" becomes 36.5, while a text that is no number
    // becomes NaN as well and is refused below.
    const value = text.trim() === '' ? NaN : Number(text);
    if (!Number.isFinite(value)) {
      showToast(WRONG_TEMPERATURE);
      return;
    }
    // The outcome is told even when the screen was left while the save was on its way; the field
    // keeps what was sent.
    await runner.run(() => service.saveTodayTempertature(slot, value), { success: SAVED });
  };

  return (
    <>
      <div className="health-form__row">
        <input
          id={id}
          type="text"
          inputMode="decimal"
          className={`health-form__input${error ? ' health-form__input--error' : ''}`}
          value={text}
          maxLength={MAX_LENGTH}
          aria-invalid={error ? true : undefined}
          onChange={(e) => setText(e.target.value)}
        />
        <div className="health-form__help">
          <span className="health-form__error" role={error ? 'alert' : undefined}>
            {error ?? ''}
          </span>
          <span className="health-form__counter">
            {text.length}/{MAX_LENGTH}
          </span>
        </div>
      </div>
      <div className="health-form__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={runner.busy} text="提交" width={140} />
      </div>
    </>
  );
}
