// The noon or evening tab: today's temperature of the slot, typed and sent; two reports a slot a day.
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { temperatureText, type TemperatureModel } from '../../../models/daily_health_model';
import { DailyHealthService, type TemperatureSlot } from '../../../service/daily_health_service';
import { SubmitButton } from '../../../widgets/buttons';
import { showLoadingToast, showToast } from '../../../widgets/toast';
import { ValidateUtil } from '../../../utils/validate_util';
import { debugLog } from '../../../utils/debug_log';

export const SLOT_LIMIT = 2;
export const WRONG_TEMPERATURE = '请填写正确的体温！';
export const SAVED = '提交成功！';
const SAVE_FAILED = '提交失败！';
const MAX_LENGTH = 4;

export function TemperaturePage({ slot }: { slot: TemperatureSlot }) {
  const [service] = useState(() => new DailyHealthService());
  const [busy] = useState(() => new BehaviorSubject(false));
  const [today, setToday] = useState<TemperatureModel | null>(null);
  // Absent until the load has ended; then what the field holds.
  const [text, setText] = useState<string | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    debugLog('体温时段', slot);
    const _loadDataInfo = async () => {
      const record = await service.todayTemperature(slot);
      if (!alive.current) return;
      setToday(record);
      setText(record?.temperature !== undefined ? temperatureText(record.temperature) : '');
    };
    void _loadDataInfo();
    return () => {
      alive.current = false;
    };
  }, [service, slot]);

  const error = text === undefined ? undefined : ValidateUtil.temperatureOfBodyAndNotEmpty(text);

  const _onSubmit = async () => {
    if (today && (today.submitCount ?? 0) >= SLOT_LIMIT) {
      showToast('今日已提交信息，请明日再提交！');
      return;
    }
    if (busy.value || error !== undefined) {
      showToast(WRONG_TEMPERATURE);
      return;
    }
    busy.next(true);
    try {
      showLoadingToast(undefined, { duration: 2000 });
      const value = text === undefined || text.trim() === '' ? NaN : Number(text);
      if (!Number.isFinite(value)) {
        showToast(WRONG_TEMPERATURE);
        return;
      }
      // The outcome is told even when the screen was left while the save was on its way.
      const reply = await service.saveTodayTempertature(slot, value);
      if (reply.succeeded) showToast(SAVED);
      // An envelope that refuses the save says why; a failed request has been reported already.
      else if (reply.status !== undefined || reply.code !== undefined) showToast(reply.message ?? SAVE_FAILED);
    } finally {
      busy.next(false);
    }
  };

  const id = `temperature-${slot}`;
  return (
    <div className="health-form temperature-tab" data-testid="temperature-tab" data-ready={text !== undefined ? 'true' : 'false'}>
      <label className="health-form__title" htmlFor={id}>
        今天{slot}体温：
      </label>
      {text !== undefined && (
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
      )}
      <div className="health-form__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    </div>
  );
}
