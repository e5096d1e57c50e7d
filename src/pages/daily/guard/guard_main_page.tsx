// The campus gate pass: opening it records the passage at the scanned gate; the whole screen takes
// the colour of the pass (green with a current leave pass; otherwise amber or red by dormitory),
// with the dormitory, up to two passes and the latest gate scans below.
import { useCallback, useState } from 'react';
import type { ScanCodeDataModel } from '../../../models/scan_code_data_model';
import { OutSchoolRecordModel } from '../../../models/out_school_record_model';
import type { LeaveModel } from '../../../models/leave_model';
import { GENERAL_FAILURE, failed, type Read } from '../../../utils/read_reply';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { OutSchoolRecordService } from '../../../service/out_school_record_service';
import { LeaveService } from '../../../service/leave_service';
import { useBloc, useStream } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { SIGN_GLYPHS, passLines, passSign } from './guard_rules';
import './guard.css';

export const LOADING_TEXT = '加载中...';
/**
 * Shown as the retry text when the passes can't be read. Without them no sign can be decided, so
 * this failure takes the place of the whole pass, while a failure of the scans stays inside its
 * own card.
 */
export const PASSES_FAILED = '通行信息加载失败，点击重试';
export const RECORDS_FAILED = '扫码记录加载失败，点击重试';

/** Without a signed-in student there is no pass to show. */
const noStudent = <T,>(): Promise<Read<T>> => Promise.resolve(failed(GENERAL_FAILURE));

export function GuardMainPage({ model }: { model: ScanCodeDataModel }) {
  // Falls back to the shared instance when the tree provides no bloc, so the screen also works
  // outside a provider.
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // The current details serve as the starting value, so a student who is already known is there at
  // the first render and the passage and both loads have an id to work with.
  const student = useStream(studentBloc.details, studentBloc.currentDetails);
  const studentId = student?.id;
  // Both services are made once and kept in one object, whose stable identity keeps the two load
  // callbacks below from changing at every render.
  const [services] = useState(() => ({ records: new OutSchoolRecordService(), leave: new LeaveService() }));

  // One passage per opening, also when the screen is mounted twice in development; it is sent
  // before the scans and the passes are asked for.
  useLifetimeEffect(() => {
    // The save is not awaited and its result is not read here, so the pass appears whether or not
    // the passage was stored. Without a student id nothing is sent.
    if (studentId) void services.records.save(new OutSchoolRecordModel({ stuId: studentId, address: model.d }));
  });

  // The callback changes only with the student id, since the services stay the same. Without an id
  // it resolves to a failed read, so the view offers its retry and not an empty list. Both loads
  // stand below the passage hook, as React runs a component's effects in the order they are
  // declared.
  const records = useLoad(useCallback(() => (studentId ? services.records.list5(studentId) : noStudent<OutSchoolRecordModel[]>()), [services, studentId]));
  const passes = useLoad(useCallback(() => (studentId ? services.leave.nowPass(studentId) : noStudent<LeaveModel[]>()), [services, studentId]));

  // The passes alone decide what the screen shows: a loading line, a failure with its retry, or
  // the sign. The scans load independently and fill just one card, which shows its heading alone
  // while they are on their way.
  const body =
    passes.state.kind === 'loading' ? (
      <div className="guard__status">{LOADING_TEXT}</div>
    ) : (
      <LoadView state={passes.state} onRetry={() => void passes.reload(true)} retryText={PASSES_FAILED}>
        {(list) => {
          // The sign is decided from the whole list, although at most two passes are drawn below.
          // A null student is turned into undefined, the form in which passSign accepts a missing
          // one.
          const sign = passSign(list, student ?? undefined);
          // The sign names both the background class and the glyph class, so each of the three
          // values needs its styles and an entry in SIGN_GLYPHS. The glyph is the window width
          // less 100, held between 80 and 320: a width of 360 gives 260, 150 gives 80 and 1000
          // gives 320.
          return (
            <div className={`guard__sign guard__sign--${sign}`} data-testid="guard-sign" data-sign={sign}>
              <div className="guard__card guard__glyph">
                <FaIcon code={SIGN_GLYPHS[sign]} size={Math.max(80, Math.min(window.innerWidth - 100, 320))} className={`guard__glyph--${sign}`} label={sign === 'green' ? '可以通行' : sign === 'red' ? '不可通行' : '请核实'} />
              </div>
              <div className="guard__card">宿舍：{student?.dormitory ?? ''}</div>
              <div className="guard__card">
                <h2 className="guard__heading">请假信息：</h2>
                {list.slice(0, 2).map((p, i) => {
                  // The pair has a fixed order, reason and kind first and the period second;
                  // swapping the names would swap the lines on the card.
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
                {records.state.kind !== 'loading' && (
                  <LoadView state={records.state} onRetry={() => void records.reload(true)} retryText={RECORDS_FAILED}>
                    {(rows) =>
                      rows.map((r, i) => (
                        <div key={r.id ?? i} className="guard__record" data-testid="guard-record">{`${r.time ?? ''}-${r.address ?? ''}`}</div>
                      ))
                    }
                  </LoadView>
                )}
              </div>
            </div>
          );
        }}
      </LoadView>
    );

  return (
    <Scaffold title="门卫展示" testId="guard-main-page" className="guard">
      {body}
    </Scaffold>
  );
}
