// The leave-campus registration of the batch the server has open: the review so far, the form,
// and the checked sending. The screen stays open after a save.
import { useCallback, useState } from 'react';
import { LeaveSchoolModel } from '../../../models/leave_school_model';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { Read } from '../../../utils/read_reply';
import { LeaveSchoolForm } from './leave_school_form';
import { FORM_INVALID, checkLeaveSchool, leaveSchoolFieldsEmpty } from './registration_rules';
import { RegistrationScaffold, useRegistration } from './registration_screen';
import './daily_health.css';

export { LOADING_TEXT, SAVED_TEXT } from './registration_screen';

export function LeaveSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new LeaveSchoolService());

  // The open batch, then the stored registration: the form opens only when both were read.
  const _loadData = useCallback(async (): Promise<Read<LeaveSchoolModel>> => {
    const batch = await new SchoolBatchService().currentLeaveBatch();
    if (!batch.ok) return batch;
    const stored = await service.currentInfo();
    if (!stored.ok) return stored;
    const current = batch.data ?? undefined;
    if (stored.data && stored.data.batch === current) return { ok: true, data: stored.data };
    // Only a reply without a registration of this batch starts a new one.
    const fresh = new LeaveSchoolModel();
    fresh.stuId = studentBloc.currentDetails?.id;
    fresh.batch = current;
    return { ok: true, data: fresh };
  }, [service, studentBloc]);

  const registration = useRegistration(_loadData);
  const { redraw, areaLevel, load } = registration;

  const _onSubmit = async () => {
    const outcome = await registration.submit(
      (r) => (leaveSchoolFieldsEmpty(r) ? FORM_INVALID : checkLeaveSchool(r, areaLevel.current)),
      (r) => service.save(r),
    );
    if (!outcome?.ok || !load.data) return;
    // What was sent is what the server holds now; the reload then brings its review state.
    load.put(new LeaveSchoolModel({ ...load.data }));
    void load.reload();
  };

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
