// The student's insurances in a grid of four columns under their headings.
import { useState } from 'react';
import { useBloc } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import type { InsuranceModel } from '../../models/insurance_model';
import { InsuranceService } from '../../service/insurance_service';
import { useLifetimeEffect } from '../../widgets/lifecycle';
import { Scaffold } from '../../widgets/scaffold';
import './my_insurance_page.css';

export const HEADINGS = ['保险名称', '保险类型', '开始时间', '结束时间'];

export function MyInsurancePage() {
  const bloc = useBloc(StudentBloc);
  const [service] = useState(() => new InsuranceService());
  const [list, setList] = useState<InsuranceModel[]>([]);

  useLifetimeEffect(() => {
    const id = bloc?.currentDetails?.id;
    // Without a record there is nothing to ask for.
    if (!id) return;
    let alive = true;
    void service.findStudentInsurance(id).then((got) => {
      if (alive) setList(got ?? []);
    });
    return () => {
      alive = false;
    };
  });

  return (
    <Scaffold title="我的保险" testId="my-insurance-page">
      <div className="my-insurance__grid" role="table" aria-label="我的保险">
        <div role="row" className="my-insurance__row">
          {HEADINGS.map((h) => (
            <span key={h} role="columnheader" className="my-insurance__cell my-insurance__cell--head">{h}</span>
          ))}
        </div>
        {list.map((r, i) => (
          <div role="row" key={i} className="my-insurance__row">
            {[r.name, r.type, r.startTime, r.endTime].map((v, j) => (
              <span key={j} role="cell" className="my-insurance__cell">{v ?? ''}</span>
            ))}
          </div>
        ))}
      </div>
    </Scaffold>
  );
}
