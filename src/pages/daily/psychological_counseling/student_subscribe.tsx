// "预约申请": booking a consultation with one counsellor, and the counsellor's bookings so far.
import { useCallback, useState } from 'react';
import { ConsultationOrderModel } from '../../../models/consultation_model';
import { PsychologicalCounselingService } from '../../../service/psychological_counseling_service';
import { FaIcon } from '../../../widgets/fa_icon';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner } from '../../../widgets/save_runner';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { BookingForm } from './booking_form';

/**
 * Goes with the retry of the counsellor's list only; the booking form beside it does not depend on
 * that load.
 */
export const RECORD_FAILED_TEXT = '预约情况加载失败，点击重试';
export const BOOKED_TEXT = '预约成功，稍后咨询中心会通过电话进一步确定咨询时间';

/** A counsellor's bookings: day, slot and state of each. */
export function TeacherRecord({ id }: { id: string | undefined }) {
  // The initializer form creates the service once for the life of the component, not on each
  // render.
  const [service] = useState(() => new PsychologicalCounselingService());
  // A different id gives a new load function, so the function handed to useLoad always asks for
  // the counsellor now shown.
  const load = useCallback(() => service.teacherRecordList(id), [service, id]);
  const { state, reload } = useLoad(load);
  // An empty block stands in while loading, so LoadView is reached only with a finished or failed
  // read. No emptyText is passed to it; the empty list gets its own sentence in the callback
  // below. The dividing class is added only from two entries on, so a single booking has no
  // divider.
  if (state.kind === 'loading') return <div className="teacher-record" />;
  return (
    <LoadView state={state} onRetry={() => void reload(true)} retryText={RECORD_FAILED_TEXT}>
      {(list) =>
        list.length === 0 ? (
          <div className="teacher-record">暂无预约！！</div>
        ) : (
          <div className="teacher-record">
            {list.map((b, i) => (
              <div key={i} className={`teacher-record__entry${list.length > 1 ? ' teacher-record__entry--divided' : ''}`} data-testid="teacher-record-entry">
                <div>{b.date ?? ''}</div>
                <div>{b.time ?? ''}</div>
                <div>{b.status ?? ''}</div>
              </div>
            ))}
          </div>
        )
      }
    </LoadView>
  );
}

/**
 * Wraps the record list in an alert dialog whose only handler is the closing button. The list is
 * loaded by TeacherRecord itself, so each opening of the dialog mounts it anew and asks again.
 */
function TeacherRecordDialog({ id, name }: { id: string | undefined; name: string | undefined }) {
  // Taken inside the dialog component, so that the button closes the dialog and not the booking
  // screen under it.
  const route = useRoute();
  return (
    // The alert dialog inside is the dialog, named by its title.
    <div className="teacher-record-dialog">
      <SimpleAlertDialog
        title={<div className="teacher-record-dialog__title">{`${name ?? ''} 预约列表`}</div>}
        content={
          <div className="teacher-record-dialog__content">
            <TeacherRecord id={id} />
          </div>
        }
        contentPadding="0 20px"
        confirmLabel={<span>关闭</span>}
        onConfirm={() => route?.close()}
      />
    </div>
  );
}

/**
 * The duty table comes from the caller, unlike the edit form, which reads it from the booking.
 * Once the booking is stored the screen closes without a value, so the opener is not given the new
 * record.
 */
export function StudentSubscribe({ id, name, dutyTable }: { id: string | undefined; name: string | undefined; dutyTable: string | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => new PsychologicalCounselingService());
  // Composed on the first render only: later renders keep the same booking object, and a changed
  // id or name would not rebuild it.
  const [model] = useState(() => ConsultationOrderModel.compose(id, name));
  // One runner serves both the form's sending and the screen's back button, so going back takes
  // account of a save in progress.
  const runner = useSaveRunner();

  // The dialog is opened with barrierDismissible off, so a tap beside it does not close it. Its
  // result is not awaited, as nothing here depends on it.
  return (
    <Scaffold
      title="预约申请"
      testId="student-subscribe"
      onBack={runner.back}
      actions={
        <button
          type="button"
          className="app-bar__action counselling__bar-action"
          aria-label="预约列表"
          onClick={() => void nav.showDialog(<TeacherRecordDialog id={id} name={name} />, { barrierDismissible: false })}
        >
          <FaIcon code={0xf03a} size={20} />
        </button>
      }
    >
      <BookingForm
        booking={model}
        dutyTable={dutyTable}
        submitLabel="预约"
        runner={runner}
        send={(b) => service.studentSave(b)}
        success={BOOKED_TEXT}
        onStored={() => route?.close()}
      />
    </Scaffold>
  );
}
