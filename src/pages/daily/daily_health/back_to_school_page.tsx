// The return-to-campus registration for one of the announced return batches.
import { useCallback, useState } from 'react';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { Read } from '../../../utils/read_reply';
import { BackToSchoolForm } from './back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from './registration_rules';
import { RegistrationScaffold, useRegistration } from './registration_screen';
import './daily_health.css';

/**
 * One load yields both parts, so the page never has a record without the list of batches it may
 * choose from.
 */
interface ReturnForm {
  record: BackToSchoolModel;
  batches: string[];
}

export function BackToSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // Kept in state so that every render shares one service; a new one per render would also give
  // _loadData a new identity each time.
  const [service] = useState(() => new BackToSchoolService());

  // The batches, then the stored registration: the form opens only when both were read.
  const _loadData = useCallback(async (): Promise<Read<ReturnForm>> => {
    // A failed read is handed back as it is, and the stored registration is then not asked for at
    // all.
    const names = await new SchoolBatchService().returnBatches();
    if (!names.ok) return names;
    const stored = await service.currentInfo();
    if (!stored.ok) return stored;
    const batches = names.data;
    // A stored registration is reused only while its batch is still on offer. With batches ['A',
    // 'B'], a stored 'B' opens for editing, while a stored 'C', or one without a batch, gives way
    // to a new record.
    if (stored.data && stored.data.batch !== undefined && batches.includes(stored.data.batch)) return { ok: true, data: { record: stored.data, batches } };
    const fresh = new BackToSchoolModel();
    // Without loaded student details the id stays undefined; the form opens all the same.
    fresh.stuId = studentBloc.currentDetails?.id;
    return { ok: true, data: { record: fresh, batches } };
  }, [service, studentBloc]);

  const registration = useRegistration(_loadData);
  const { redraw, areaLevel, load } = registration;

  const _onSubmit = async () => {
    // The check runs on the record as edited in place: the test for empty fields comes first, and
    // checkBackToSchool is consulted only when that passes. The area level is read from the ref at
    // that moment, so it is the one last confirmed.
    const outcome = await registration.submit(
      ({ record }) => (backToSchoolFieldsEmpty(record) ? FORM_INVALID : checkBackToSchool(record, areaLevel.current)),
      ({ record }) => service.save(record),
    );
    const shown = load.data;
    if (!outcome?.ok || !shown) return;
    // The stored registration keeps its id (the reply names it), so the next save changes it,
    // also when the reload that follows fails.
    const record = new BackToSchoolModel({ ...shown.record });
    // An id the record already has wins; the reply counts only when it is a string.
    if (record.id === undefined && typeof outcome.data === 'string') record.id = outcome.data;
    load.put({ record, batches: shown.batches });
    void load.reload();
  };

  return (
    <RegistrationScaffold title="返校信息" testId="back-to-school-page" formTestId="back-to-school-form" registration={registration} onSubmit={_onSubmit}>
      {({ record, batches }) => <BackToSchoolForm record={record} batches={batches} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />}
    </RegistrationScaffold>
  );
}
