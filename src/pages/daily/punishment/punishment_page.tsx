// "通报处分": the punishment notices recorded against the student, as one table. A request that
// failed says so and can be tried again; only a reply without notices congratulates.
import { useCallback, useState } from 'react';
import { useBloc } from '../../../bloc/base_bloc';
import { StudentBloc } from '../../../bloc/student_bloc';
import type { PunishmentModel } from '../../../models/punishment_model';
import { PunishmentService } from '../../../service/punishment_service';
import { StringUtil } from '../../../utils/string_util';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { failed, GENERAL_FAILURE, type Read } from '../../../utils/read_reply';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import '../class_affairs.css';

/**
 * Shown in place of the table while the state is loading.
 */
export const LOADING_TEXT = '正在获取数据';
/**
 * Reached only through a successful read with an empty list; a missing student id must not lead
 * here.
 */
export const NONE_TEXT = '恭喜你暂无通报处分';
export const FAILED_TEXT = '通报处分加载失败，点击或下拉重试';
/**
 * Heading and field of each column, in display order. Header and cells are both built from this
 * table, so a column added here appears in both, and keyof rejects a field the model does not
 * have.
 */
const COLUMNS: Array<[string, keyof PunishmentModel]> = [
  ['等级', 'rank'],
  ['类别', 'type'],
  ['程度', 'level'],
  ['状态', 'status'],
  ['开始时间', 'startDate'],
  ['结束时间', 'endDate'],
  ['原因', 'reason'],
];

export function PunishmentPage() {
  const studentBloc = useBloc(StudentBloc);
  const [service] = useState(() => new PunishmentService());

  // The id is read when the load runs, not when the page renders, so a retry picks up student
  // details that arrived after the first attempt.
  const _myPunishment = useCallback(async (): Promise<Read<PunishmentModel[]>> => {
    const id = studentBloc?.currentDetails?.id;
    // A blank id becomes a failure and no request is made. Returning an empty list instead would
    // congratulate a student whose record is simply not known yet.
    return StringUtil.isBlank(id) ? failed(GENERAL_FAILURE) : service.findStudentPunishment(id);
  }, [service, studentBloc]);
  // The same reload serves two ways in: the retry line passes true, the pull gesture passes
  // nothing.
  const { state, reload } = useLoad(_myPunishment);

  // Loading is handled before LoadView, so the page shows its own note. Within the table a missing
  // value becomes an empty cell, and a notice without an id takes its index as key.
  const _buildWidget = () => {
    if (state.kind === 'loading') return <p className="class-affairs__note">{LOADING_TEXT}</p>;
    return (
      <LoadView state={state} onRetry={() => void reload(true)} retryText={FAILED_TEXT} emptyText={NONE_TEXT}>
        {(list) => (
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
                {list.map((p, i) => (
                  <tr key={p.id ?? `i${i}`}>
                    {COLUMNS.map(([label, key]) => (
                      <td key={label}>{(p[key] as string | undefined) ?? ''}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </LoadView>
    );
  };

  // PullRefresh wraps every state, so pulling also works on the failure and on the empty text, as
  // the failure text promises.
  return (
    <Scaffold title="通报处分" testId="punishment-page">
      <PullRefresh onRefresh={() => reload()}>{_buildWidget()}</PullRefresh>
    </Scaffold>
  );
}
