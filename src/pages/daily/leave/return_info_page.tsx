// Reporting back from a leave that left the campus: the return journey, sent with the report.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { LeaveModel } from '../../../models/leave_model';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { LEAVE_LINKED_BATCH } from '../../../models/leave_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { LeaveService } from '../../../service/leave_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { useRoute } from '../../../widgets/navigator';
import { clearToasts, showLoadingToast, showToast } from '../../../widgets/toast';
import { StringUtil } from '../../../utils/string_util';
import { BackToSchoolForm } from '../daily_health/back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from '../daily_health/registration_rules';
import '../daily_health/daily_health.css';

export function ReturnInfoPage({ leave }: { leave: LeaveModel }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [services] = useState(() => ({ back: new BackToSchoolService(), leaveSchool: new LeaveSchoolService(), leave: new LeaveService() }));
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<BackToSchoolModel | null>(null);
  const travelled = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      // Only this leave's own registrations are taken over.
      const stored = leave.returnSchoolId ? await services.back.currentInfo(leave.returnSchoolId) : null;
      const departure = leave.leaveSchoolId ? await services.leaveSchool.currentInfo(leave.leaveSchoolId) : null;
      if (!alive.current) return;
      if (stored && stored.batch === LEAVE_LINKED_BATCH) {
        travelled.current = StringUtil.isNotBlank(stored.travel);
        setRecord(stored);
        return;
      }
      const fresh = new BackToSchoolModel();
      fresh.batch = LEAVE_LINKED_BATCH;
      fresh.stuId = studentBloc.currentDetails?.id;
      fresh.setOutCity = departure?.arrivalCity;
      fresh.setOutAddress = departure?.arrivalAddress;
      fresh.setOutTime = leave.endTime;
      setRecord(fresh);
    })();
    return () => {
      alive.current = false;
    };
  }, [leave, services, studentBloc]);

  const _onSubmit = async () => {
    const r = record;
    if (!r || busy.value) return;
    busy.next(true);
    try {
      if (backToSchoolFieldsEmpty(r)) {
        showToast(FORM_INVALID);
        return;
      }
      const missing = checkBackToSchool(r, areaLevel.current);
      if (missing) {
        showToast(missing);
        return;
      }
      if (!travelled.current) r.travel = '';
      showLoadingToast(undefined, { duration: 2000 });
      const reply = await services.leave.onReporting(leave.id, r);
      if (!alive.current) return;
      clearToasts();
      if (reply?.status === 200) {
        showToast('已申请销假', { duration: 3000 });
        if (route?.isActive()) route.close(true);
      } else {
        showToast(reply?.message ?? '请求异常！', { duration: 5000 });
      }
    } finally {
      busy.next(false);
    }
  };

  return (
    <Scaffold title="返校信息" testId="return-info-page" bottom={record && (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    )}>
      {!record ? (
        <div className="health-history__status">正在加载数据...</div>
      ) : (
        <div className="health-form" data-testid="return-info-form">
          <BackToSchoolForm record={record} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />
        </div>
      )}
    </Scaffold>
  );
}
