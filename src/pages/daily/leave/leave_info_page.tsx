// The leave-campus registration of a leave request that leaves the campus: the travel rows of the
// registration form, saved together with the request in one request.
import { useCallback, useState } from 'react';
import { LeaveModel } from '../../../models/leave_model';
import type { Read } from '../../../utils/read_reply';
import { LEAVE_LINKED_BATCH, LeaveSchoolModel } from '../../../models/leave_school_model';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { LeaveService } from '../../../service/leave_service';
import type { PickedPhoto } from '../../../platform/image_picker';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useRoute } from '../../../widgets/navigator';
import { LeaveSchoolForm } from '../daily_health/leave_school_form';
import { FORM_INVALID, checkLeaveSchool, leaveSchoolFieldsEmpty } from '../daily_health/registration_rules';
import { RegistrationScaffold, useRegistration } from '../daily_health/registration_screen';
import '../daily_health/daily_health.css';

/** What the leave-campus screen of a leave request gives back when it closes: the request as stored. */
export type LeaveSaved = { saved: LeaveModel };

export function LeaveInfoPage({ leave, photos }: { leave: LeaveModel; photos: PickedPhoto[] | null }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [services] = useState(() => ({ registration: new LeaveSchoolService(), leave: new LeaveService() }));

  const _loadData = useCallback(async (): Promise<Read<LeaveSchoolModel>> => {
    // Only the leave's own registration is taken over; without one a new one starts.
    const stored = leave.leaveSchoolId ? await services.registration.currentInfo(leave.leaveSchoolId) : null;
    if (stored && !stored.ok) return stored;
    if (stored?.data && stored.data.batch === LEAVE_LINKED_BATCH) return { ok: true, data: stored.data };
    const fresh = new LeaveSchoolModel();
    fresh.stuId = studentBloc.currentDetails?.id;
    fresh.arrivalAddress = leave.destination;
    fresh.leaveSchoolTime = leave.startTime;
    return { ok: true, data: fresh };
  }, [leave, services, studentBloc]);

  const registration = useRegistration(_loadData);
  const { redraw, areaLevel } = registration;

  const _onSubmit = async () => {
    const outcome = await registration.submit(
      (r) =>
        leaveSchoolFieldsEmpty(r, 15)
          ? FORM_INVALID
          : // The stay in the campus town is not asked here.
            checkLeaveSchool(Object.assign(new LeaveSchoolModel({ ...r }), { notHomeLiveSchoolArea: '否' }), areaLevel.current),
      (r) => services.leave.onSave(leave, photos, r),
    );
    if (!outcome?.ok || !route?.isActive()) return;
    const saved = LeaveModel.fromOther(leave);
    if (typeof outcome.data === 'string') saved.id = outcome.data;
    route.close({ saved } satisfies LeaveSaved);
  };

  return (
    <RegistrationScaffold title="离校申请" testId="leave-info-page" formTestId="leave-info-form" registration={registration} onSubmit={_onSubmit}>
      {(record) => <LeaveSchoolForm record={record} lastRow={15} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />}
    </RegistrationScaffold>
  );
}
