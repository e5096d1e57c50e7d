// The student's insurances in a grid of four columns under their headings.
import { useCallback, useState } from 'react';
import { useBloc } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import { InsuranceService } from '../../service/insurance_service';
import { LoadView, useLoad } from '../../widgets/load_view';
import { Scaffold } from '../../widgets/scaffold';
import './my_insurance_page.css';

/**
 * The order has to match the cell list built for each record below (name, type, start, end), since
 * nothing else ties a column to its heading. The texts also serve as React keys, so no two
 * headings may be equal.
 */
export const HEADINGS = ['保险名称', '保险类型', '开始时间', '结束时间'];
export const INSURANCE_FAILED = '保险信息加载失败，点击重试';

export function MyInsurancePage() {
  const bloc = useBloc(StudentBloc);
  // The initializer runs once, so the service stays the same object and load changes only when the
  // id does. A service built on each render would hand useLoad a new function each time.
  const [service] = useState(() => new InsuranceService());
  const id = bloc?.currentDetails?.id;
  // Without a record there is nothing to ask for: the headings alone.
  const load = useCallback(() => (id ? service.findStudentInsurance(id) : Promise.resolve({ ok: true as const, data: [] })), [service, id]);
  // Until the state is 'done' the grid holds its headings alone and LoadView stands below it. When
  // a reload has failed on loaded data, the rows stay and LoadView is added under them.
  const { state, reload } = useLoad(load);

  return (
    <Scaffold title="我的保险" testId="my-insurance-page">
      <div className="my-insurance__grid" role="table" aria-label="我的保险">
        <div role="row" className="my-insurance__row">
          {HEADINGS.map((h) => (
            <span key={h} role="columnheader" className="my-insurance__cell my-insurance__cell--head">{h}</span>
          ))}
        </div>
        {state.kind === 'done' &&
          state.data.map((r, i) => (
            <div role="row" key={i} className="my-insurance__row">
              {[r.name, r.type, r.startTime, r.endTime].map((v, j) => (
                <span key={j} role="cell" className="my-insurance__cell">{v ?? ''}</span>
              ))}
            </div>
          ))}
      </div>
      {state.kind !== 'done' || state.reloadFailed !== undefined ? (
        <LoadView state={state} retryText={INSURANCE_FAILED} onRetry={() => void reload(true)}>
          {() => null}
        </LoadView>
      ) : null}
    </Scaffold>
  );
}
