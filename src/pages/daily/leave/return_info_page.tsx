// Reporting back from a leave that left the campus: the return journey, sent with the report.
import { useEffect, useRef, useState } from 'react';
import type { LeaveModel } from '../../../models/leave_model';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { LEAVE_LINKED_BATCH } from '../../../models/leave_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { LeaveService } from '../../../service/leave_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useRoute } from '../../../widgets/navigator';
import { clearToasts, showToast } from '../../../widgets/toast';
import { StringUtil } from '../../../utils/string_util';
import { BackToSchoolForm } from '../daily_health/back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from '../daily_health/registration_rules';
import { RegistrationScaffold, useRegistration } from '../daily_health/registration_screen';
import '../daily_health/daily_health.css';

export function ReturnInfoPage({ leave }: { leave: LeaveModel }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [services] = useState(() => ({ back: new BackToSchoolService(), leaveSchool: new LeaveSchoolService(), leave: new LeaveService() }));
  const registration = useRegistration<BackToSchoolModel>();
  const { setRecord, redraw, areaLevel, alive } = registration;
  const travelled = useRef(false);

  useEffect(() => {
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
  }, [leave, services, studentBloc, alive, setRecord]);

  const _onSubmit = () =>
    registration.submit(
      (r) => (backToSchoolFieldsEmpty(r) ? FORM_INVALID : checkBackToSchool(r, areaLevel.current)),
      async (r) => {
        if (!travelled.current) r.travel = '';
        const reply = await services.leave.onReporting(leave.id, r);
        if (!alive.current) return;
        clearToasts();
        if (reply?.status === 200) {
          showToast('已申请销假', { duration: 3000 });
          if (route?.isActive()) route.close(true);
        } else {
          showToast(reply?.message ?? '请求异常！', { duration: 5000 });
        }
      },
    );

  return (
    <RegistrationScaffold title="返校信息" testId="return-info-page" formTestId="return-info-form" registration={registration} onSubmit={_onSubmit}>
      {(record) => <BackToSchoolForm record={record} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />}
    </RegistrationScaffold>
  );
}
