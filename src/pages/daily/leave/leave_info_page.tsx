// The leave-campus registration of a leave request that leaves the campus: the travel rows of the
// registration form, saved together with the request in one request.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { LeaveModel } from '../../../models/leave_model';
import { LEAVE_LINKED_BATCH, LeaveSchoolModel } from '../../../models/leave_school_model';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { LeaveService } from '../../../service/leave_service';
import type { PickedPhoto } from '../../../platform/image_picker';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { useRoute } from '../../../widgets/navigator';
import { clearToasts, showLoadingToast, showToast } from '../../../widgets/toast';
import { LeaveSchoolForm } from '../daily_health/leave_school_form';
import { FORM_INVALID, checkLeaveSchool, leaveSchoolFieldsEmpty } from '../daily_health/registration_rules';
import '../daily_health/daily_health.css';

export function LeaveInfoPage({ leave, photos }: { leave: LeaveModel; photos: PickedPhoto[] | null }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [services] = useState(() => ({ registration: new LeaveSchoolService(), leave: new LeaveService() }));
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<LeaveSchoolModel | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      // Only the leave's own registration is taken over; without one a new one starts.
      const stored = leave.leaveSchoolId ? await services.registration.currentInfo(leave.leaveSchoolId) : null;
      if (!alive.current) return;
      if (stored && stored.batch === LEAVE_LINKED_BATCH) {
        setRecord(stored);
      } else {
        const fresh = new LeaveSchoolModel();
        fresh.stuId = studentBloc.currentDetails?.id;
        fresh.arrivalAddress = leave.destination;
        fresh.leaveSchoolTime = leave.startTime;
        setRecord(fresh);
      }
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
      if (leaveSchoolFieldsEmpty(r, 15)) {
        showToast(FORM_INVALID);
        return;
      }
      // The stay in the campus town is not asked here.
      const missing = checkLeaveSchool(Object.assign(new LeaveSchoolModel({ ...r }), { notHomeLiveSchoolArea: '否' }), areaLevel.current);
      if (missing) {
        showToast(missing);
        return;
      }
      showLoadingToast(undefined, { duration: 2000 });
      const outcome = await services.leave.onSave(leave, photos, r);
      if (outcome.ok && alive.current) {
        clearToasts();
        showToast('提交成功！');
        if (route?.isActive()) route.close(true);
      }
    } finally {
      busy.next(false);
    }
  };

  return (
    <Scaffold title="离校申请" testId="leave-info-page" bottom={record && (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    )}>
      {!record ? (
        <div className="health-history__status">正在加载数据...</div>
      ) : (
        <div className="health-form" data-testid="leave-info-form">
          <LeaveSchoolForm record={record} lastRow={15} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />
        </div>
      )}
    </Scaffold>
  );
}
