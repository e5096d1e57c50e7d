// "通报处分": the punishment notices recorded against the student, as one table. A request that
// failed says so and can be tried again; only a reply without notices congratulates.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { PunishmentModel } from '../../../models/punishment_model';
import { PunishmentService } from '../../../service/punishment_service';
import { StringUtil } from '../../../utils/string_util';
import { FaIcon } from '../../../widgets/fa_icon';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import '../class_affairs.css';

export const LOADING_TEXT = '正在获取数据';
export const NONE_TEXT = '恭喜你暂无通报处分';
export const FAILED_TEXT = '通报处分加载失败，点击或下拉重试';
const COLUMNS: Array<[string, keyof PunishmentModel]> = [
  ['等级', 'rank'],
  ['类别', 'type'],
  ['程度', 'level'],
  ['状态', 'status'],
  ['开始时间', 'startDate'],
  ['结束时间', 'endDate'],
  ['原因', 'reason'],
];

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; list: PunishmentModel[] };

export function PunishmentPage() {
  const studentBloc = useBloc(StudentBloc);
  const [service] = useState(() => new PunishmentService());
  const [state, setState] = useState<State>({ kind: 'loading' });
  const loads = useRef(0);

  const _myPunishment = useCallback(async (): Promise<boolean> => {
    const seq = ++loads.current;
    const id = studentBloc?.currentDetails?.id;
    const list = StringUtil.isBlank(id) ? null : await service.findStudentPunishment(id);
    if (seq !== loads.current) return list !== null;
    setState(list ? { kind: 'done', list } : { kind: 'failed' });
    return list !== null;
  }, [service, studentBloc]);

  useEffect(() => {
    void _myPunishment();
  }, [_myPunishment]);

  const _buildWidget = () => {
    if (state.kind === 'loading') return <p className="class-affairs__note">{LOADING_TEXT}</p>;
    if (state.kind === 'failed') {
      return (
        <div className="class-affairs__empty">
          <button
            type="button"
            className="class-affairs__retry"
            onClick={() => {
              setState({ kind: 'loading' });
              void _myPunishment();
            }}
          >
            {FAILED_TEXT}
          </button>
        </div>
      );
    }
    if (state.list.length === 0) {
      return (
        <div className="class-affairs__empty">
          <FaIcon code={0xf70e} size={108} color="var(--icon)" />
          <p>{NONE_TEXT}</p>
        </div>
      );
    }
    return (
      <div className="punishment-table-box" role="region" aria-label="通报处分" tabIndex={0}>
        <table className="punishment-table">
          <thead>
            <tr>
              {COLUMNS.map(([label]) => (
                <th key={label} scope="col">
                  {label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {state.list.map((p, i) => (
              <tr key={p.id ?? `i${i}`}>
                {COLUMNS.map(([label, key]) => (
                  <td key={label}>{(p[key] as string | undefined) ?? ''}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  };

  return (
    <Scaffold title="通报处分" testId="punishment-page">
      <PullRefresh onRefresh={_myPunishment}>{_buildWidget()}</PullRefresh>
    </Scaffold>
  );
}
