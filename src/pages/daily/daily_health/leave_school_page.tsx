// The leave-campus registration of the batch the server has open: the review so far, the form,
// and the checked sending. The screen stays open after a save.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LeaveSchoolModel } from '../../../models/leave_school_model';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { clearToasts, showLoadingToast, showToast } from '../../../widgets/toast';
import { LeaveSchoolForm } from './leave_school_form';
import { FORM_INVALID, checkLeaveSchool, leaveSchoolFieldsEmpty } from './registration_rules';
import './daily_health.css';

export const LOADING_TEXT = '正在加载数据...';
export const SAVED_TEXT = '提交成功！';

export function LeaveSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new LeaveSchoolService());
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<LeaveSchoolModel | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const _loadData = async () => {
      const batch = await new SchoolBatchService().currentLeaveBatch();
      if (!alive.current || !batch.ok) return;
      const stored = await service.currentInfo();
      if (!alive.current) return;
      const current = batch.text ?? undefined;
      if (stored && stored.batch === current) {
        setRecord(stored);
      } else {
        const fresh = new LeaveSchoolModel();
        fresh.stuId = studentBloc.currentDetails?.id;
        fresh.batch = current;
        setRecord(fresh);
      }
    };
    void _loadData();
    return () => {
      alive.current = false;
    };
  }, [service, studentBloc]);

  const _onSubmit = async () => {
    const r = record;
    // Before the record has loaded there is nothing to send.
    if (!r || busy.value) return;
    busy.next(true);
    try {
      if (leaveSchoolFieldsEmpty(r)) {
        showToast(FORM_INVALID);
        return;
      }
      const missing = checkLeaveSchool(r, areaLevel.current);
      if (missing) {
        showToast(missing);
        return;
      }
      showLoadingToast(undefined, { duration: 2000 });
      const saved = await service.save(r);
      if (saved && alive.current) {
        clearToasts();
        showToast(SAVED_TEXT);
      }
    } finally {
      busy.next(false);
    }
  };

  return (
    <Scaffold title="离校申请" testId="leave-school-page" bottom={record && (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    )}>
      {!record ? (
        <div className="health-history__status">{LOADING_TEXT}</div>
      ) : (
        <div className="health-form" data-testid="leave-school-form">
          <div className="health-form__row">审核状态：{record.checkStatus ?? ''}</div>
          {record.checkStatus === '驳回' && <div className="health-form__row registration__rejected">驳回原因：{record.rejectMsg ?? ''}</div>}
          <div className="health-form__row">
            审核时间和教师：
            <div className="registration__indented">{record.checkUser ?? ''}</div>
          </div>
          <div className="health-form__row">离校批次：{record.batch ?? ''}</div>
          <LeaveSchoolForm record={record} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />
        </div>
      )}
    </Scaffold>
  );
}
