// Reporting back from a leave that left the campus: the return journey, sent with the report.
import { useCallback, useState } from 'react';
import type { Read } from '../../../utils/read_reply';
import type { LeaveModel } from '../../../models/leave_model';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { LEAVE_LINKED_BATCH } from '../../../models/leave_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { LeaveSchoolService } from '../../../service/leave_school_service';
import { LeaveService } from '../../../service/leave_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useRoute } from '../../../widgets/navigator';
import { StringUtil } from '../../../utils/string_util';
import { BackToSchoolForm } from '../daily_health/back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from '../daily_health/registration_rules';
import { RegistrationScaffold, useRegistration } from '../daily_health/registration_screen';
import '../daily_health/daily_health.css';

/**
 * Shared by both ways of reporting: this form and the on-campus question on the list page use it
 * as their success message.
 */
export const REPORTED = '已申请销假';

/**
 * What one load yields. The flag travels with the record because submitting needs to know how the
 * record looked when it was read, not after editing.
 */
interface ReturnForm {
  record: BackToSchoolModel;
  /** The stored registration names a journey: it is sent on (a new one sends none). */
  travelled: boolean;
}

export function ReturnInfoPage({ leave }: { leave: LeaveModel }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // The state initialiser builds the services once, so _loadData keeps its identity across renders
  // unless the leave or the student holder changes.
  const [services] = useState(() => ({ back: new BackToSchoolService(), leaveSchool: new LeaveSchoolService(), leave: new LeaveService() }));

  // This leave's own registrations: the form opens only when those it names were read.
  const _loadData = useCallback(async (): Promise<Read<ReturnForm>> => {
    // Without a registration id no request is made and the steps below start a new record.
    const stored = leave.returnSchoolId ? await services.back.currentInfo(leave.returnSchoolId) : null;
    // A failed read is returned as it is. Going on would show a blank form as if nothing had been
    // registered.
    if (stored && !stored.ok) return stored;
    // A record with another batch is not taken over, even though the leave names its id. A
    // non-blank travel sets travelled, which keeps that text at submission.
    if (stored?.data && stored.data.batch === LEAVE_LINKED_BATCH) return { ok: true, data: { record: stored.data, travelled: StringUtil.isNotBlank(stored.data.travel) } };
    // Read only when a new return record is needed: the place the student went to becomes the
    // place they set out from.
    const departure = leave.leaveSchoolId ? await services.leaveSchool.currentInfo(leave.leaveSchoolId) : null;
    if (departure && !departure.ok) return departure;
    const fresh = new BackToSchoolModel();
    // The same mark the check above looks for, so this record can be recognised as the leave's own
    // when it is read again.
    fresh.batch = LEAVE_LINKED_BATCH;
    fresh.stuId = studentBloc.currentDetails?.id;
    // Without a departure registration the city and address stay undefined for the student to fill
    // in.
    fresh.setOutCity = departure?.data?.arrivalCity;
    fresh.setOutAddress = departure?.data?.arrivalAddress;
    fresh.setOutTime = leave.endTime;
    return { ok: true, data: { record: fresh, travelled: false } };
  }, [leave, services, studentBloc]);

  const registration = useRegistration(_loadData);
  const { redraw, areaLevel } = registration;

  const _onSubmit = async () => {
    const outcome = await registration.submit(
      ({ record }) => (backToSchoolFieldsEmpty(record) ? FORM_INVALID : checkBackToSchool(record, areaLevel.current)),
      ({ record, travelled }) => {
        // For a new record travelled is false, so travel goes out as an empty text whatever it
        // held before.
        if (!travelled) record.travel = '';
        return services.leave.onReporting(leave.id, record);
      },
      REPORTED,
    );
    // The screen may have been left while the report was being sent, so the route is checked
    // before closing. The list page compares the result with true to mark the row.
    if (outcome?.ok && route?.isActive()) route.close(true);
  };

  return (
    <RegistrationScaffold title="返校信息" testId="return-info-page" formTestId="return-info-form" registration={registration} onSubmit={_onSubmit}>
      {({ record }) => <BackToSchoolForm record={record} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />}
    </RegistrationScaffold>
  );
}
