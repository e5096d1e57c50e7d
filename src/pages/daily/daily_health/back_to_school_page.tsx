// The return-to-campus registration for one of the announced return batches.
import { useCallback, useEffect, useState } from 'react';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { BackToSchoolForm } from './back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from './registration_rules';
import { RegistrationScaffold, useRegistration } from './registration_screen';
import './daily_health.css';

export function BackToSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new BackToSchoolService());
  const registration = useRegistration<BackToSchoolModel>();
  const { setRecord, redraw, areaLevel, alive } = registration;
  const [batches, setBatches] = useState<string[]>([]);

  const _loadData = useCallback(async () => {
    const names = await new SchoolBatchService().returnBatches();
    if (!alive.current || !names) return;
    const stored = await service.currentInfo();
    if (!alive.current) return;
    setBatches(names);
    if (stored && stored.batch !== undefined && names.includes(stored.batch)) {
      setRecord(stored);
    } else {
      const fresh = new BackToSchoolModel();
      fresh.stuId = studentBloc.currentDetails?.id;
      setRecord(fresh);
    }
  }, [service, studentBloc, alive, setRecord]);

  useEffect(() => {
    void _loadData();
  }, [_loadData, alive]);

  const _onSubmit = () =>
    registration.submit(
      (r) => (backToSchoolFieldsEmpty(r) ? FORM_INVALID : checkBackToSchool(r, areaLevel.current)),
      async (r) => {
        // The stored registration comes back with its id, so the next save changes it.
        if (registration.confirmSaved(await service.save(r))) await _loadData();
      },
    );

  return (
    <RegistrationScaffold title="返校信息" testId="back-to-school-page" formTestId="back-to-school-form" registration={registration} onSubmit={_onSubmit}>
      {(record) => <BackToSchoolForm record={record} batches={batches} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />}
    </RegistrationScaffold>
  );
}
