// "预约记录": the student's bookings, latest day first, with changing and cancelling as their
// review state allows. A change or a cancel shows at once and stays when the reload after it fails.
import { useCallback, useState } from 'react';
import { BOOKED, REJECTED, WAITING, sortBookings, type ConsultationOrderModel } from '../../../models/consultation_model';
import { PsychologicalCounselingService } from '../../../service/psychological_counseling_service';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner } from '../../../widgets/save_runner';
import { useStoredChange } from '../../../widgets/stored_change';
import { mapRead } from '../../../utils/read_reply';
import type { WriteOutcome } from '../../../utils/save_outcome';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { showToast } from '../../../widgets/toast';
import { StudentCompile } from './student_compile';
import './psychological_counseling.css';

/**
 * Shown once a load has succeeded with no bookings; a failed load shows the text below instead, so
 * an error is never read as an empty list.
 */
export const EMPTY_TEXT = '还没有任何预约记录';
export const FAILED_TEXT = '预约记录加载失败，点击重试';
/**
 * The two rules overlap only for a waiting booking. A rejected one can be edited but not
 * cancelled, a booked one cancelled but not edited, and a missing status allows neither.
 */
const canEdit = (s: string | undefined) => s === WAITING || s === REJECTED;
const canCancel = (s: string | undefined) => s === WAITING || s === BOOKED;

/** Asks before cancelling; runs the cancel (back held, one at a time) and closes with true once it was stored. */
function CancelDialog({ cancel, success }: { cancel: () => Promise<WriteOutcome>; success: string | undefined }) {
  // Closing this route with a value is what settles the promise that showDialog gave to _cancel.
  const route = useRoute();
  const runner = useSaveRunner();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定撤销？"
      contentPadding="20px"
      onCancel={() => runner.back()}
      onConfirm={async () => {
        // The outcome can be missing as well as not ok. Both leave the dialog open, so the student
        // can try again or go back.
        const outcome = await runner.run(cancel, { success });
        if (outcome?.ok) route?.close(true);
      }}
    />
  );
}

export function PsychologyStudentPage() {
  const nav = useNavigator();
  const [service] = useState(() => new PsychologicalCounselingService());
  // The sort is applied inside the read, so the list arrives in order and a failed read passes
  // through as a failure. The service is created once, which keeps this callback the same function
  // over renders.
  const _myPunishment = useCallback(async () => mapRead(await service.studentList(), sortBookings), [service]);
  const loaded = useLoad(_myPunishment);
  const { state, reload } = loaded;
  // What a change or a cancel stored shows at once; the rows stay while the list reloads.
  const stored = useStoredChange(loaded);

  // The row's button can be pressed in any state and its class only changes the look, so this
  // check is what refuses. Without it a rejected booking would be sent to the service for
  // cancelling.
  const _cancel = async (b: ConsultationOrderModel) => {
    if (!canCancel(b.status)) {
      showToast('当前状态不能撤销！');
      return;
    }
    // Success text is handed over only for a waiting booking; a booked one passes undefined. The
    // result is true only after a stored cancel, and leaving the dialog gives something else,
    // which keeps the row.
    const done = await nav.showDialog<boolean>(
      <CancelDialog cancel={() => service.revocationSubscribe(b.id)} success={b.status === WAITING ? '撤销成功' : undefined} />,
    );
    // A cancelled booking leaves the list.
    if (done === true) stored((list) => list.filter((r) => r.id !== b.id));
  };

  // Works like _cancel: the state is checked on the press, and a refusal shows a toast without
  // opening the form.
  const _edit = async (b: ConsultationOrderModel) => {
    if (!canEdit(b.status)) {
      showToast('当前状态不能编辑！');
      return;
    }
    // The form works on its own copy and closes with the stored booking, its status set to
    // waiting. Leaving without submitting gives undefined and the list stays as it is.
    const changed = await nav.push<ConsultationOrderModel>(<StudentCompile booking={b} />, { name: 'StudentCompile' });
    // The row is matched by the id of the booking that was opened. Sorting again is needed because
    // the day may have changed: a booking moved to a later day would otherwise keep its old place.
    if (changed) stored((list) => sortBookings(list.map((r) => (r.id === b.id ? changed : r))));
  };

  // The rejection reason is shown only for rejected rows. A row without an id takes its index as
  // key, such as i2 for the third.
  return (
    <Scaffold title="预约记录" testId="psychology-student-page">
      <LoadView state={state} onRetry={() => void reload(true)} retryText={FAILED_TEXT} emptyText={EMPTY_TEXT}>
        {(list) => (
          <ul className="booking-list">
            {list.map((b, i) => (
              <li key={b.id ?? `i${i}`} className="booking-row" data-testid="booking-row" data-id={b.id}>
                <div className="booking-row__text">
                  <p>姓名：{b.teacherName ?? ''}</p>
                  <p>
                    时间：{b.date ?? ''}
                    {b.time ?? ''}
                  </p>
                  <p>
                    周次：{b.weekCount ?? ''}
                    {b.week ?? ''}
                  </p>
                  <p>状态：{b.status ?? ''}</p>
                  <p>地点：{b.workAddress ?? ''}</p>
                  {b.status === REJECTED && <p>驳回原因：{b.rejectMsg ?? ''}</p>}
                </div>
                <div className="booking-row__actions">
                  <button type="button" className={`booking-row__button${canEdit(b.status) ? ' booking-row__button--edit' : ''}`} onClick={() => void _edit(b)}>
                    编辑
                  </button>
                  <button type="button" className={`booking-row__button${canCancel(b.status) ? ' booking-row__button--cancel' : ''}`} onClick={() => void _cancel(b)}>
                    撤销
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    </Scaffold>
  );
}
