// The penalty points: the student's deductions by school year, each with its details card. Shown only.
import { useCallback, useState } from 'react';
import { PunishPonitsService } from '../../../service/punish_ponits_service';
import type { PunishPointsModel } from '../../../models/punish_points_model';
import { useNavigator } from '../../../widgets/navigator';
import { DetailsTable, EmptyView, FailedView, LoadingView, YearTabs } from './year_tabs';
import { useLoad } from '../../../widgets/load_view';

const TITLE = '惩处扣分';
export const PUNISH_EMPTY_TEXT = '暂无惩处扣分信息';

/**
 * Needs nothing but the item, with no service or navigator, so it can be shown on its own.
 */
export function LeaveDetailsCard({ item }: { item: PunishPointsModel }) {
  return (
    <DetailsTable
      labelAlign="end"
      rows={[
        ['惩处名称', item.projectName],
        ['惩处分数', item.score],
        ['惩处日期', item.date],
        ['惩处学年', item.schoolYear],
        ['惩处备注', item.remark],
      ]}
    />
  );
}

/**
 * One load feeds the whole screen: the hook's state selects the loading, failed, empty or table
 * view, and a tap on a cell opens the details from the row already in memory, with no second
 * request.
 */
export function PunishPonitsPage() {
  const nav = useNavigator();
  // The initializer function runs on the first render only, so the page keeps one service for its
  // lifetime.
  const [service] = useState(() => new PunishPonitsService());
  // `service` never changes, so `load` stays the same function between renders and does not look
  // like a new loader to the hook.
  const load = useCallback(() => service.punishData(), [service]);
  const { state, reload } = useLoad(load);

  // The dialog leaves 60 pixels of the window free but is never narrower than 240: a 360 pixel
  // window gives 300, a 280 pixel window gives 240 instead of 220.
  const showDetail = (item: PunishPointsModel) =>
    void nav.showDialog(
      <div className="evaluation-plain-dialog" role="dialog" style={{ width: Math.max(240, window.innerWidth - 60) }}>
        <LeaveDetailsCard item={item} />
      </div>,
    );

  // The order of these three tests matters: `data` can be read only after the loading and failed
  // states are ruled out.
  if (state.kind === 'loading') return <LoadingView title={TITLE} />;
  if (state.kind === 'failed') return <FailedView title={TITLE} message={state.message} onRetry={() => void reload(true)} />;
  // An empty result is a success with nothing to show, so it gets its own text and no retry.
  if (state.data.length === 0) return <EmptyView title={TITLE} text={PUNISH_EMPTY_TEXT} />;
  // The table is passed as a function of a list, so the columns are described once and used for
  // whichever items the tabs hand over.
  return (
    <YearTabs
      title={TITLE}
      items={state.data}
      table={(list) => (
        <table className="evaluation-table">
          <thead>
            <tr>
              <th>惩处名称</th>
              <th>惩处分数</th>
              <th>惩处日期</th>
            </tr>
          </thead>
          <tbody>
            {list.map((item, i) => (
              <tr key={i} data-testid="record-row">
                <td className="evaluation-table__text" style={{ width: 110, maxWidth: 110 }} onClick={() => showDetail(item)}>
                  {item.projectName ?? ''}
                </td>
                <td onClick={() => showDetail(item)}>{item.score ?? ''}</td>
                <td onClick={() => showDetail(item)}>{item.date ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    />
  );
}
