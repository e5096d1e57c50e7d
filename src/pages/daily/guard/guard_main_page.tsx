// The campus gate pass: opening it records the passage at the scanned gate; the whole screen takes
// the colour of the pass (green with a current leave pass; otherwise amber or red by dormitory),
// with the dormitory, up to two passes and the latest gate scans below.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScanCodeDataModel } from '../../../models/scan_code_data_model';
import { OutSchoolRecordModel } from '../../../models/out_school_record_model';
import type { LeaveModel } from '../../../models/leave_model';
import type { ListLoad } from '../../../models/response_model';
import { OutSchoolRecordService } from '../../../service/out_school_record_service';
import { LeaveService } from '../../../service/leave_service';
import { useBloc, useStream } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { showToast } from '../../../widgets/toast';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { SIGN_GLYPHS, passLines, passSign } from './guard_rules';
import './guard.css';

export const LOADING_TEXT = '加载中...';
export const PASSES_FAILED = '通行信息加载失败，点击重试';
export const RECORDS_FAILED = '扫码记录加载失败，点击重试';

export function GuardMainPage({ model }: { model: ScanCodeDataModel }) {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const student = useStream(studentBloc.details, studentBloc.currentDetails);
  const studentId = student?.id;
  const [services] = useState(() => ({ records: new OutSchoolRecordService(), leave: new LeaveService() }));
  // Absent while asking; a failure keeps its message for the line that offers a retry.
  const [records, setRecords] = useState<ListLoad<OutSchoolRecordModel> | undefined>(undefined);
  const recordLoads = useRef(0);
  // Absent while asking; null after a failure.
  const [passes, setPasses] = useState<LeaveModel[] | null | undefined>(undefined);
  const alive = useRef(true);

  const _nowPassList = useCallback(async () => {
    if (!studentId) {
      setPasses(null);
      return;
    }
    setPasses(undefined);
    const list = await services.leave.nowPass(studentId);
    if (!alive.current) return;
    if (!list) showToast('网络请求异常！');
    setPasses(list);
  }, [services, studentId]);

  const _recordList = useCallback(async (id: string) => {
    const mine = ++recordLoads.current;
    setRecords(undefined);
    const reply = await services.records.list5(id);
    if (alive.current && mine === recordLoads.current) setRecords(reply);
  }, [services]);

  // One passage per opening, also when the screen is mounted twice in development.
  useLifetimeEffect(() => {
    if (!studentId) {
      setPasses(null);
      return;
    }
    void services.records.save(new OutSchoolRecordModel({ stuId: studentId, address: model.d }));
    void _recordList(studentId);
    void _nowPassList();
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  let body;
  if (passes === undefined) {
    body = <div className="guard__status">{LOADING_TEXT}</div>;
  } else if (passes === null) {
    body = (
      <button type="button" className="guard__retry" onClick={() => void _nowPassList()}>
        {PASSES_FAILED}
      </button>
    );
  } else {
    const sign = passSign(passes, student ?? undefined);
    body = (
      <div className={`guard__sign guard__sign--${sign}`} data-testid="guard-sign" data-sign={sign}>
        <div className="guard__card guard__glyph">
          <FaIcon code={SIGN_GLYPHS[sign]} size={Math.max(80, Math.min(window.innerWidth - 100, 320))} className={`guard__glyph--${sign}`} label={sign === 'green' ? '可以通行' : sign === 'red' ? '不可通行' : '请核实'} />
        </div>
        <div className="guard__card">宿舍：{student?.dormitory ?? ''}</div>
        <div className="guard__card">
          <h2 className="guard__heading">请假信息：</h2>
          {passes.slice(0, 2).map((p, i) => {
            const [first, second] = passLines(p);
            return (
              <div key={p.id ?? i} className="guard__pass" data-testid="guard-pass">
                <div>{first}</div>
                <div>{second}</div>
              </div>
            );
          })}
        </div>
        <div className="guard__card">
          <h2 className="guard__heading">最近扫码记录：</h2>
          {records && !records.ok ? (
            <div role="alert">
              {records.message && <div>{records.message}</div>}
              <button type="button" className="guard__retry" onClick={() => studentId && void _recordList(studentId)}>
                {RECORDS_FAILED}
              </button>
            </div>
          ) : (
            (records?.list ?? []).map((r, i) => (
              <div key={r.id ?? i} className="guard__record" data-testid="guard-record">{`${r.time ?? ''}-${r.address ?? ''}`}</div>
            ))
          )}
        </div>
      </div>
    );
  }

  return (
    <Scaffold title="门卫展示" testId="guard-main-page" className="guard">
      {body}
    </Scaffold>
  );
}
