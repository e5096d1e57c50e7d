// The leave-campus registration of the batch the server has open: the review so far, the form,
// and the checked sending. The screen stays open after a save.
import { useEffect, useState } from 'react';
import { LeaveSchoolModel } from '../../../models/leave_school_model';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { LeaveSchoolForm } from './leave_school_form';
import { FORM_INVALID, checkLeaveSchool, leaveSchoolFieldsEmpty } from './registration_rules';
import { RegistrationScaffold, useRegistration } from './registration_screen';
import './daily_health.css';

export { LOADING_TEXT, SAVED_TEXT } from './registration_screen';

export function LeaveSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new LeaveSchoolService());
  const registration = useRegistration<LeaveSchoolModel>();
  const { setRecord, redraw, areaLevel, alive } = registration;

  useEffect(() => {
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
  }, [service, studentBloc, alive, setRecord]);

  const _onSubmit = () =>
    registration.submit(
      (r) => (leaveSchoolFieldsEmpty(r) ? FORM_INVALID : checkLeaveSchool(r, areaLevel.current)),
      async (r) => {
        registration.confirmSaved(await service.save(r));
      },
    );

  return (
    <RegistrationScaffold title="离校申请" testId="leave-school-page" formTestId="leave-school-form" registration={registration} onSubmit={_onSubmit}>
      {(record) => (
        <>
          <div className="health-form__row">审核状态：{record.checkStatus ?? ''}</div>
          {record.checkStatus === '驳回' && <div className="health-form__row registration__rejected">驳回原因：{record.rejectMsg ?? ''}</div>}
          <div className="health-form__row">
            审核时间和教师：
            <div className="registration__indented">{record.checkUser ?? ''}</div>
          </div>
          <div className="health-form__row">离校批次：{record.batch ?? ''}</div>
          <LeaveSchoolForm record={record} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />
        </>
      )}
    </RegistrationScaffold>
  );
}
