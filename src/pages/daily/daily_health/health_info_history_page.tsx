// The report history: the morning questionnaires and the noon and evening temperatures, one tab
// each, as the server lists them. Each tab asks for its list whenever it is shown.
import { useCallback, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { Scaffold } from '../../../widgets/scaffold';
import { LoadView, useLoad } from '../../../widgets/load_view';
import type { Read } from '../../../utils/read_reply';
import { DailyHealthService, type TemperatureSlot } from '../../../service/daily_health_service';
import type { DailyHealthModel, TemperatureModel } from '../../../models/daily_health_model';
import { TAB_LABELS, historyFirstTab } from './morning_rules';
import { morningRowTexts, temperatureRowText } from './health_history_rows';
import './daily_health.css';
import { campusNow } from '../../../commons/campus_day';

export const LOADING_TEXT = '正在获取数据...';
export const NOTHING_TEXT = '暂无获取到任何数据！';

/**
 * Shared by the three tabs, which differ only in the load function and in how one item is drawn.
 */
function HistoryList<T>({ load, row }: { load: () => Promise<Read<T[] | null>>; row: (item: T) => ReactNode }) {
  // Asked once per showing: the tab is made anew each time it is shown.
  const { state, reload } = useLoad(load);
  // Answered before LoadView is reached, so that the first wait shows this page's own text.
  if (state.kind === 'loading') return <div className="health-history__status">{LOADING_TEXT}</div>;
  // Only a null reply counts as empty and shows the notice; an empty array goes on to the list and
  // draws no rows. The odd and even classes count from one, so index 0 is "odd".
  return (
    <LoadView state={state} onRetry={() => void reload(true)} emptyText={NOTHING_TEXT} isEmpty={(list) => list === null}>
      {(list) => (
        <ul className="health-history__list" aria-label="历史记录">
          {(list ?? []).map((item, i) => (
            <li key={i} className={`health-history__row health-history__row--${i % 2 === 0 ? 'odd' : 'even'}`}>
              {row(item)}
            </li>
          ))}
        </ul>
      )}
    </LoadView>
  );
}

/**
 * The answers run together in one paragraph. They are joined with nothing between them because
 * each text already ends with its own punctuation.
 */
function MorningRow({ record }: { record: DailyHealthModel }) {
  const t = morningRowTexts(record);
  return (
    <div className="health-history__morning">
      <p>
        <b>{t.time}</b>
        {t.place}
      </p>
      <p>{t.answers.join('')}</p>
      <p>{t.travel}</p>
      <p>{t.remark}</p>
    </div>
  );
}

export function MorningHistoryPage() {
  const [service] = useState(() => new DailyHealthService());
  // Memoised so that useLoad is given the same function on each render of this page.
  const load = useCallback(() => service.list(), [service]);
  return <HistoryList load={load} row={(r: DailyHealthModel) => <MorningRow record={r} />} />;
}

export function TemperatureHistoryPage({ slot }: { slot: TemperatureSlot }) {
  const [service] = useState(() => new DailyHealthService());
  // The slot is a dependency: another slot makes another load function, while a plain redraw keeps
  // the old one.
  const load = useCallback(() => service.temperatureHistory(slot), [service, slot]);
  return <HistoryList load={load} row={(t: TemperatureModel) => <span>{temperatureRowText(t)}</span>} />;
}

/**
 * Each tab is unmounted when left, and that is what makes its list be asked for again on return;
 * without destroyOnClose the rows of the first showing would stay.
 */
export function HealthInfoHistoryPage() {
  // The history changes tabs later than the report does: at 11:45 the report already opens on
  // noon, but the history still opens on the morning. The choice is made once, at mounting.
  const [first] = useState(() => historyFirstTab(campusNow()));
  return (
    <Scaffold title="历史健康信息" className="health-history" testId="health-history-page">
      <Tabs defaultActiveKey={TAB_LABELS[first]} className="health-tabs">
        <Tabs.Tab title="早上" key="早上" destroyOnClose>
          <MorningHistoryPage />
        </Tabs.Tab>
        <Tabs.Tab title="中午" key="中午" destroyOnClose>
          <TemperatureHistoryPage slot="中午" />
        </Tabs.Tab>
        <Tabs.Tab title="晚上" key="晚上" destroyOnClose>
          <TemperatureHistoryPage slot="晚上" />
        </Tabs.Tab>
      </Tabs>
    </Scaffold>
  );
}
