// The student's leave requests with their review badges; a request's details, editing, reporting
// back and its QR code; a new request from the floating button.
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { LeaveBloc, type LeaveListFailure } from '../../../bloc/leave_bloc';
import {
  EDITABLE, LeaveApplicationStatus, REPORTABLE, leaveApplicationStatus, type LeaveModel,
} from '../../../models/leave_model';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { TapTarget } from '../../../widgets/tap_target';
import { LoadingIndicator } from '../../../widgets/indicator';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { useNavigator, useRoute, type NavigatorController } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { showSnackBar } from '../../../utils/widget_util';
import { LeaveDetailsCard } from './leave_details_card';
import { LeaveEditPage } from './edit_page';
import { ReturnInfoPage } from './return_info_page';
import './leave.css';

export const EMPTY_TEXT = '还没有任何请假申请';
export const NO_EDIT = '该假条当前状态，不允许编辑！';
export const REPORTED = '已申请销假';
export const NETWORK_FAILED = '网络请求异常！';
export const RETRY_TEXT = '点击重试';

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

/** `onConfirm` is given this dialog's own close: the back key may have closed it meanwhile. */
function ReportQuestion({ onConfirm }: { onConfirm: (close: () => void) => Promise<void> }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  return (
    <SimpleAlertDialog
      title="系统提示"
      content="确定销假？"
      contentPadding="20px"
      onCancel={() => route?.close()}
      onConfirm={async () => {
        if (busy) return;
        setBusy(true);
        await onConfirm(() => route?.close());
      }}
    />
  );
}

function DetailsDialog({ leave, bloc, id, nav }: { leave: LeaveModel; bloc: LeaveBloc; id: string | undefined; nav: NavigatorController }) {
  const route = useRoute();
  const reportable = leave.status !== undefined && REPORTABLE.includes(leave.status);

  const edit = async () => {
    if (leave.status === undefined || !EDITABLE.includes(leave.status)) {
      showToast(NO_EDIT, { duration: 5000 });
      return;
    }
    route?.close();
    // The form is handed the list's holder; it never owns (or disposes) it.
    const saved = await nav.push<boolean>(<LeaveEditPage id={id} leave={leave} isEdit bloc={bloc} />, { name: 'LeaveEditPage' });
    if (saved === true) showToast('保存成功!', { duration: 3000 });
    void bloc.onRefresh();
  };

  const report = async () => {
    if (!reportable) return;
    if (leave.leaveSchool === true) {
      const done = await nav.push<boolean>(<ReturnInfoPage leave={leave} />, { name: 'ReturnInfoPage' });
      if (done === true) {
        route?.close(true);
        void bloc.onRefresh();
      }
      return;
    }
    await nav.showDialog(
      <ReportQuestion
        onConfirm={async (close) => {
          const reply = await bloc.onReporting(leave.id);
          close();
          if (!reply) {
            showToast(NETWORK_FAILED, { duration: 5000 });
          } else if (reply.status === 200) {
            showToast(REPORTED, { duration: 3000 });
            route?.close(true);
          } else {
            showToast(reply.message ?? NETWORK_FAILED, { duration: 5000 });
          }
          await bloc.onRefresh();
        }}
      />,
      { name: 'ReportQuestion' },
    );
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
  const [list, setList] = useState<LeaveModel[] | undefined>(undefined);
  /** The last reload failed and no rows are shown: its failure, in place of the list. */
  const [failure, setFailure] = useState<LeaveListFailure | null>(null);
  const shown = useRef<LeaveModel[] | undefined>(undefined);

  useEffect(() => {
    if (!bloc) return;
    const lists = bloc.list.subscribe((l) => {
      shown.current = l;
      setList(l);
      setFailure(null);
    });
    const failures = bloc.failures.subscribe((f) => {
      // Rows on screen stay, and the failure is told over them; without rows it takes their place.
      if (shown.current && shown.current.length > 0) {
        showToast(f.message ?? NETWORK_FAILED);
      } else {
        shown.current = undefined;
        setList(undefined);
        setFailure(f);
      }
    });
    void bloc.onRefresh();
    return () => {
      lists.unsubscribe();
      failures.unsubscribe();
    };
  }, [bloc]);

  const retry = () => {
    if (!bloc) return;
    setFailure(null);
    void bloc.onRefresh();
  };

  const add = async () => {
    if (!bloc) return;
    const saved = await nav.push<boolean>(<LeaveEditPage id={id} leave={null} isEdit={false} bloc={bloc} />, { name: 'LeaveEditPage' });
    if (saved === true) {
      showSnackBar('保存成功');
      await bloc.onRefresh();
    }
  };

  const open = (leave: LeaveModel) => {
    if (!bloc) return;
    void nav.showDialog(<DetailsDialog leave={leave} bloc={bloc} id={id} nav={nav} />, { name: 'LeaveDetails' });
  };

  return (
    <Scaffold title="请假申请" testId="leave-page">
      {!bloc || !id ? null : failure ? (
        <PullRefresh onRefresh={() => bloc.onRefresh()}>
          <div className="leave-empty" role="alert">
            <p>{failure.message ?? NETWORK_FAILED}</p>
            <button type="button" className="leave-retry" onClick={retry}>
              {RETRY_TEXT}
            </button>
          </div>
        </PullRefresh>
      ) : list === undefined ? (
        <div className="nav-loading">
          <LoadingIndicator />
        </div>
      ) : (
        <PullRefresh onRefresh={() => bloc.onRefresh()}>
          {list.length === 0 ? (
            <div className="leave-empty">
              <FaIcon code={0xf70e} size={108} color="#9e9e9e" />
              <p>{EMPTY_TEXT}</p>
            </div>
          ) : (
            <ul className="leave-list" aria-label="请假列表">
              {list.map((leave, i) => {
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
        </PullRefresh>
      )}
      <button type="button" className="leave-add" aria-label="添加" title="添加" onClick={() => void add()}>
        <FaIcon code={0x2b} size={22} color="#fff" />
      </button>
    </Scaffold>
  );
}
