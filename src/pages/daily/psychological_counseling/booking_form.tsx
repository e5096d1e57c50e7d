// The booking form both the new booking and its change use: the day (by the booking-day rule and
// the counsellor's duty weekdays), the teaching week and the duty slot of that weekday; the checks
// in their order, and the write through the screen's save runner (one at a time, back held).
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { NOT_CHOSEN, WEEKDAY_NAMES, readDutyTable, type ConsultationOrderModel } from '../../../models/consultation_model';
import { StringUtil } from '../../../utils/string_util';
import { SubmitButton } from '../../../widgets/buttons';
import { useNavigator } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import type { SaveRunner } from '../../../widgets/save_runner';
import type { WriteOutcome } from '../../../utils/save_outcome';
import { bookingDate, bookingDays, weekdayName } from './booking_days';
import { DayPickerSheet } from './day_picker_sheet';
import './psychological_counseling.css';
import { campusDayAsLocalDate } from '../../../commons/campus_day';

export const WEEK_COUNTS = [NOT_CHOSEN, ...Array.from({ length: 18 }, (_, i) => `第${i + 1}周`)];
export const NO_FREE_DAY_TEXT = '该咨询师近两周没有值班，暂时无法预约';
const CHECKS: Array<[(b: ConsultationOrderModel) => boolean, string]> = [
  [(b) => StringUtil.isBlank(b.date), '请选择预约日期！'],
  [(b) => b.weekCount === NOT_CHOSEN, '请选择预约周次！'],
  [(b) => b.week === NOT_CHOSEN, '请选择预约星期！'],
  [(b) => b.time === NOT_CHOSEN, '请选择准确时间！'],
];

export interface BookingFormProps {
  /** The booking the form edits (the form's own copy). */
  booking: ConsultationOrderModel;
  dutyTable: string | null | undefined;
  submitLabel: string;
  /** The screen's runner, whose back the screen's app bar uses. */
  runner: SaveRunner;
  /** Sends the checked booking. */
  send: (booking: ConsultationOrderModel) => Promise<WriteOutcome>;
  /** The toast once the booking was taken. */
  success: string;
  /** Called with the booking as it was stored. */
  onStored: (booking: ConsultationOrderModel) => void;
  /** Lines above the day row. */
  header?: ReactNode;
}

export function BookingForm({ booking, dutyTable, submitLabel, runner, send, success, onStored, header }: BookingFormProps) {
  const nav = useNavigator();
  const [duty] = useState(() => readDutyTable(dutyTable));
  const [model] = useState(() => {
    if (StringUtil.isBlank(booking.weekCount)) booking.weekCount = NOT_CHOSEN;
    return booking;
  });
  // A slot kept from before that the duty table no longer offers stays an entry until another is picked.
  const [keptSlot] = useState(() => model.time);
  const [, redraw] = useState(0);
  const picking = useRef(false);

  const weekday = WEEKDAY_NAMES.indexOf(model.week as (typeof WEEKDAY_NAMES)[number]) + 1;
  const slots = useMemo(() => {
    if (weekday < 1 || weekday > 5) return null;
    const list = duty.slots[weekday - 1];
    const kept = model.time;
    return kept && kept !== NOT_CHOSEN && kept === keptSlot && !list.includes(kept) ? [...list, kept] : list;
  }, [duty, weekday, model.time, keptSlot]);

  const _pickDay = async () => {
    if (picking.current) return;
    if (duty.weekdays.length === 0) {
      showToast(NO_FREE_DAY_TEXT);
      return;
    }
    picking.current = true;
    try {
      const today = campusDayAsLocalDate();
      const day = await nav.showBottomSheet<Date>(<DayPickerSheet days={bookingDays(today, duty.weekdays)} today={today} />);
      if (!day) return;
      model.date = bookingDate(day);
      model.week = weekdayName(day);
      model.time = NOT_CHOSEN;
      redraw((n) => n + 1);
    } finally {
      picking.current = false;
    }
  };

  const _onSubmit = async () => {
    if (runner.busy.value) return;
    for (const [fails, text] of CHECKS) {
      if (fails(model)) {
        showToast(text);
        return;
      }
    }
    const sent = model.copyWith({});
    const outcome = await runner.run(() => send(sent), { success });
    if (outcome?.ok) onStored(sent);
  };

  return (
    <div className="booking-form">
      <div className="booking-form__rows">
        {header}
        <div className="booking-form__row">
          <span className="booking-form__label">预约日期</span>
          <button type="button" className="booking-form__date" onClick={() => void _pickDay()}>
            {StringUtil.isBlank(model.date) ? '请选择预约日期' : model.date}
          </button>
        </div>
        <label className="booking-form__row">
          <span className="booking-form__label">预约周次：</span>
          <select
            className="booking-form__select"
            value={model.weekCount ?? NOT_CHOSEN}
            onChange={(e) => {
              model.weekCount = e.target.value;
              redraw((n) => n + 1);
            }}
          >
            {WEEK_COUNTS.map((w) => (
              <option key={w} value={w}>
                {w}
              </option>
            ))}
          </select>
        </label>
        {slots && (
          <label className="booking-form__row">
            <span className="booking-form__label">准确时间：</span>
            <select
              className="booking-form__select"
              value={model.time ?? NOT_CHOSEN}
              onChange={(e) => {
                model.time = e.target.value;
                redraw((n) => n + 1);
              }}
            >
              {slots.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
      <div className="booking-form__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={runner.busy} text={submitLabel} width={140} />
      </div>
    </div>
  );
}
