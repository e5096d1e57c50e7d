// "预约记录": the student's bookings, latest day first, with changing and cancelling as their
// review state allows.
import { useCallback, useRef, useState } from 'react';
import { BOOKED, REJECTED, WAITING, sortBookings, type ConsultationOrderModel } from '../../../models/consultation_model';
import { PsychologicalCounselingService } from '../../../service/psychological_counseling_service';
import { EmptyState, LoadFailed } from '../../../widgets/empty_state';
import { useListLoad } from '../../../widgets/list_load';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { showToast } from '../../../widgets/toast';
import { StudentCompile } from './student_compile';
import './psychological_counseling.css';

export const EMPTY_TEXT = '还没有任何预约记录';
export const FAILED_TEXT = '预约记录加载失败，点击重试';
const canEdit = (s: string | undefined) => s === WAITING || s === REJECTED;
const canCancel = (s: string | undefined) => s === WAITING || s === BOOKED;

/** Asks before cancelling; sends one cancel at a time and closes once, when it was taken. */
function CancelDialog({ cancel }: { cancel: () => Promise<boolean> }) {
  const route = useRoute();
  const busy = useRef(false);
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定撤销？"
      contentPadding="20px"
      onCancel={() => !busy.current && route?.close(false)}
      onConfirm={async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          if (await cancel()) route?.close(true);
        } finally {
          busy.current = false;
        }
      }}
    />
  );
}

export function PsychologyStudentPage() {
  const nav = useNavigator();
  const [service] = useState(() => new PsychologicalCounselingService());
  const _myPunishment = useCallback(async () => {
    const reply = await service.studentList();
    return reply.ok ? { ok: true as const, list: sortBookings(reply.list) } : reply;
  }, [service]);
  const { state, reload } = useListLoad(_myPunishment);
  // Every reload starts from an empty list, so the rows show the server's new state of each booking.
  const reloadEmpty = () => void reload(true);

  const _cancel = async (b: ConsultationOrderModel) => {
    if (!canCancel(b.status)) {
      showToast('当前状态不能撤销！');
      return;
    }
    const done = await nav.showDialog<boolean>(
      <CancelDialog
        cancel={async () => {
          const outcome = await service.revocationSubscribe(b.id);
          if (outcome.ok && b.status === WAITING) showToast('撤销成功');
          return outcome.ok;
        }}
      />,
    );
    if (done) reloadEmpty();
  };

  const _edit = async (b: ConsultationOrderModel) => {
    if (!canEdit(b.status)) {
      showToast('当前状态不能编辑！');
      return;
    }
    const changed = await nav.push<boolean>(<StudentCompile booking={b} />, { name: 'StudentCompile' });
    if (changed === true) reloadEmpty();
  };

  return (
    <Scaffold title="预约记录" testId="psychology-student-page">
      {state.kind === 'failed' ? (
        <LoadFailed text={FAILED_TEXT} message={state.message} onRetry={reloadEmpty} />
      ) : state.kind === 'done' && state.list.length === 0 ? (
        <EmptyState text={EMPTY_TEXT} />
      ) : (
        <ul className="booking-list">
          {(state.kind === 'done' ? state.list : []).map((b, i) => (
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
    </Scaffold>
  );
}
