// The return-to-campus registration for one of the announced return batches.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { BackToSchoolService } from '../../../service/back_to_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { clearToasts, showLoadingToast, showToast } from '../../../widgets/toast';
import { BackToSchoolForm } from './back_to_school_form';
import { FORM_INVALID, backToSchoolFieldsEmpty, checkBackToSchool } from './registration_rules';
import { LOADING_TEXT, SAVED_TEXT } from './leave_school_page';
import './daily_health.css';

export function BackToSchoolPage() {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [service] = useState(() => new BackToSchoolService());
  const [busy] = useState(() => new BehaviorSubject(false));
  const [record, setRecord] = useState<BackToSchoolModel | null>(null);
  const [batches, setBatches] = useState<string[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const areaLevel = useRef(0);
  const alive = useRef(true);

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
  }, [service, studentBloc]);

  useEffect(() => {
    alive.current = true;
    void _loadData();
    return () => {
      alive.current = false;
    };
  }, [_loadData]);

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
      showLoadingToast(undefined, { duration: 2000 });
      const saved = await service.save(r);
      if (saved && alive.current) {
        clearToasts();
        showToast(SAVED_TEXT);
        // The stored registration comes back with its id, so the next save changes it.
        await _loadData();
      }
    } finally {
      busy.next(false);
    }
  };

  return (
    <Scaffold title="返校信息" testId="back-to-school-page" bottom={record && (
      <div className="registration__submit">
        <SubmitButton onPressed={() => void _onSubmit()} busy={busy} text="提交" width={140} />
      </div>
    )}>
      {!record ? (
        <div className="health-history__status">{LOADING_TEXT}</div>
      ) : (
        <div className="health-form" data-testid="back-to-school-form">
          <BackToSchoolForm record={record} batches={batches} onChanged={redraw} onAreaLevel={(level) => (areaLevel.current = level)} />
        </div>
      )}
    </Scaffold>
  );
}
