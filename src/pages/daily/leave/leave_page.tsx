// The student's leave requests with their review badges; a request's details, editing, reporting
// back and its QR code; a new request from the floating button.
import { useBloc } from '../../../bloc/base_bloc';
import { LeaveBloc } from '../../../bloc/leave_bloc';
import {
  EDITABLE, LeaveApplicationStatus, LeaveModel, REPORTABLE, RETURN_REQUESTED, leaveApplicationStatus,
} from '../../../models/leave_model';
import { failed, type Read } from '../../../utils/read_reply';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { TapTarget } from '../../../widgets/tap_target';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { useSaveRunner } from '../../../widgets/save_runner';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { useNavigator, useRoute, type NavigatorController } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { showSnackBar } from '../../../utils/widget_util';
import { LeaveDetailsCard } from './leave_details_card';
import { LeaveEditPage } from './edit_page';
import { REPORTED, ReturnInfoPage } from './return_info_page';
import './leave.css';

export const EMPTY_TEXT = '还没有任何请假申请';
export const NO_EDIT = '该假条当前状态，不允许编辑！';
export { REPORTED } from './return_info_page';
export const NETWORK_FAILED = '网络请求异常！';
export const RETRY_TEXT = '点击重试';

/**
 * Typed as a Record over the status enum, so a status added there without a badge here fails to
 * compile.
 */
const BADGES: Record<LeaveApplicationStatus, { icon: number; label: string }> = {
  [LeaveApplicationStatus.waiting]: { icon: 0xf059, label: '等待审核' },
  [LeaveApplicationStatus.approve]: { icon: 0xf00c, label: '审核通过' },
  [LeaveApplicationStatus.reject]: { icon: 0xf00d, label: '驳回' },
};

export function StatusIcon({ status }: { status: LeaveApplicationStatus }) {
  const badge = BADGES[status];
  return (
    <span className={`leave-badge leave-badge--${status}`} role="img" aria-label={badge.label} data-status={status}>
      <FaIcon code={badge.icon} color="#fff" size={20} variant={status === LeaveApplicationStatus.waiting ? 'regular' : 'solid'} />
    </span>
  );
}

/** What a write from the list's dialogs and forms stored: the list shows it at once. */
export type LeaveChange = { saved: LeaveModel } | { removed: string } | { reported: string };

/** The rows with a stored change in place: a saved request replaces its row (a new one comes first). */
export function applyLeaveChange(list: LeaveModel[], change: LeaveChange): LeaveModel[] {
  // The three kinds of change are told apart by which key is present, so each kind needs its own
  // key. An id that matches no row leaves the rows as they were.
  if ('removed' in change) return list.filter((l) => l.id !== change.removed);
  // The status is set on a copy made with fromOther, because the model in the given list may still
  // be on screen or compared later.
  if ('reported' in change) return list.map((l) => (l.id === change.reported ? LeaveModel.fromOther(l).copyWith({ status: RETURN_REQUESTED }) : l));
  const saved = change.saved;
  // With rows a and b, a saved b gives a and the new b in the same place, while a saved c gives c,
  // a, b. The saved model replaces the whole row, so fields it lacks are not filled in from the
  // old one.
  return list.some((l) => l.id === saved.id) ? list.map((l) => (l.id === saved.id ? saved : l)) : [saved, ...list];
}

/** The question before an on-campus report; it holds the back key while the report runs. */
function ReportQuestion({ leave, bloc, onReported }: { leave: LeaveModel; bloc: LeaveBloc; onReported: () => void }) {
  // This is the question's own route, separate from that of the details dialog beneath it, which
  // the onReported callback closes.
  const route = useRoute();
  const runner = useSaveRunner();
  const confirm = async () => {
    const outcome = await runner.run(() => bloc.onReporting(leave.id), { success: REPORTED });
    // Without an outcome the question stays open. With one it closes whether the report succeeded
    // or was refused, but only a success is passed on.
    if (!outcome) return;
    // The question goes first because onReported then closes the details dialog that opened it.
    route?.close();
    if (outcome.ok) onReported();
  };
  // Cancel does nothing while the report is running, so the question cannot be dismissed before
  // its outcome is known.
  return <SimpleAlertDialog title="系统提示" content="确定销假？" contentPadding="20px" onCancel={() => !runner.busy.value && route?.close()} onConfirm={() => void confirm()} />;
}

/** `onChange` is given what a write stored, or null when the form closed without a change. */
function DetailsDialog({ leave, bloc, id, nav, onChange }: { leave: LeaveModel; bloc: LeaveBloc; id: string | undefined; nav: NavigatorController; onChange: (change: LeaveChange | null) => void }) {
  const route = useRoute();
  // A leave without a status counts as not reportable. The same flag dims the button's label and
  // stops its action, so the two agree.
  const reportable = leave.status !== undefined && REPORTABLE.includes(leave.status);

  const edit = async () => {
    // A refused edit only shows the toast and leaves the details open. A missing status is refused
    // as well.
    if (leave.status === undefined || !EDITABLE.includes(leave.status)) {
      showToast(NO_EDIT, { duration: 5000 });
      return;
    }
    // The details close before the form opens, so closing the form leads back to the list and not
    // to details that may be out of date. The rest of this function still runs after the dialog is
    // gone, which is why it works through nav and onChange, both handed in by the page.
    route?.close();
    // The form is handed the list's holder; it never owns (or disposes) it.
    const change = await nav.push<LeaveChange>(<LeaveEditPage id={id} leave={leave} isEdit bloc={bloc} />, { name: 'LeaveEditPage' });
    if (change && 'saved' in change) showToast('保存成功!', { duration: 3000 });
    // The list is read again whenever the form closes (a refused withdrawal closes it too).
    onChange(change ?? null);
  };

  const reported = () => {
    // Closes the details first, then marks the row. A leave without an id has no row to match, so
    // nothing is passed to the list.
    route?.close(true);
    if (leave.id) onChange({ reported: leave.id });
  };

  const report = async () => {
    if (!reportable) return;
    // A leave that left the campus needs the return journey, so it goes through the form; other
    // leaves need only the question.
    if (leave.leaveSchool === true) {
      const done = await nav.push<boolean>(<ReturnInfoPage leave={leave} />, { name: 'ReturnInfoPage' });
      // The form closes with true after a successful report. Leaving it any other way keeps the
      // details open and the list untouched.
      if (done === true) reported();
      return;
    }
    // The question calls reported itself on success, so the dialog's result is not looked at here.
    await nav.showDialog(<ReportQuestion leave={leave} bloc={bloc} onReported={reported} />, { name: 'ReportQuestion' });
  };

  return (
    <SimpleAlertDialog
      width={Math.max(260, window.innerWidth - 60)}
      contentPadding="12px 8px"
      content={<LeaveDetailsCard leave={leave} />}
      cancelLabel={<span className="leave-dialog__button">编辑</span>}
      confirmLabel={<span className={reportable ? 'leave-dialog__button' : 'leave-dialog__button--off'}>销假</span>}
      onCancel={() => void edit()}
      onConfirm={() => void report()}
    />
  );
}

export function LeavePage({ id }: { id: string | undefined }) {
  const bloc = useBloc(LeaveBloc);
  const nav = useNavigator();
  const load = useLoad(bloc?.onRefresh ?? NO_LIST);

  /** A stored change shows at once; the list is then read again (a failed read keeps it). */
  const onChange = (change: LeaveChange | null) => {
    // The change is put in only when rows are already loaded. The read that follows runs even for
    // a null change, since the server's list may differ although the form reported nothing.
    if (change && load.data) load.put(applyLeaveChange(load.data, change));
    void load.reload();
  };

  const add = async () => {
    if (!bloc) return;
    const change = await nav.push<LeaveChange>(<LeaveEditPage id={id} leave={null} isEdit={false} bloc={bloc} />, { name: 'LeaveEditPage' });
    // Closing a new request without storing it ends here with no further read, unlike the edit
    // path, which passes null on to onChange.
    if (!change) return;
    if ('saved' in change) showSnackBar('保存成功');
    onChange(change);
  };

  const open = (leave: LeaveModel) => {
    // The dialog and its form both write through the holder, so there is nothing to open without
    // one.
    if (!bloc) return;
    void nav.showDialog(<DetailsDialog leave={leave} bloc={bloc} id={id} nav={nav} onChange={onChange} />, { name: 'LeaveDetails' });
  };

  return (
    <Scaffold title="请假申请" testId="leave-page">
      {!bloc || !id ? null : (
        <PullRefresh onRefresh={() => load.reload()}>
          <LoadView state={load.state} onRetry={() => void load.reload(true)} retryText={RETRY_TEXT} emptyText={EMPTY_TEXT}>
            {(list) => (
              <ul className="leave-list" aria-label="请假列表">
                {list.map((leave, i) => {
                  // Reduces the review text to one of the three badge kinds. It picks the icon and
                  // decides whether the rejection reason shows, while the row still prints the
                  // original text.
                  const status = leaveApplicationStatus(leave.status);
                  return (
                    <li key={leave.id ?? i} className="leave-list__item">
                      <TapTarget className="leave-row" onTap={() => open(leave)} data-id={leave.id}>
                        <StatusIcon status={status} />
                        <div className="leave-row__text">
                          <div className="leave-row__title">{`${leave.reason ?? ''}(${leave.startTime ?? ''})`}</div>
                          <div className="leave-row__subtitle">审核状态: {leave.status ?? ''}</div>
                          {status === LeaveApplicationStatus.reject && <div className="leave-row__subtitle">驳回原因: {leave.rejectMsg ?? ''}</div>}
                        </div>
                      </TapTarget>
                    </li>
                  );
                })}
              </ul>
            )}
          </LoadView>
        </PullRefresh>
      )}
      <button type="button" className="leave-add" aria-label="添加" title="添加" onClick={() => void add()}>
        <FaIcon code={0x2b} size={22} color="#fff" />
      </button>
    </Scaffold>
  );
}

/** Without the list's holder there is nothing to read. */
const NO_LIST = (): Promise<Read<LeaveModel[]>> => Promise.resolve(failed(NETWORK_FAILED));
