// The daily health report: the morning questionnaire and the noon and evening temperatures, the
// tab of the hour first, and a button to the history.
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { MorningWidget } from './morning_widget';
import { TemperaturePage } from './temperature_page';
import { HealthInfoHistoryPage } from './health_info_history_page';
import { TAB_LABELS, firstTabOfDay } from './morning_rules';
import './daily_health.css';
import { campusNow } from '../../../commons/campus_day';

const LIST_ICON = 0xf03a;

/**
 * The morning tab has no destroyOnClose, so a questionnaire half filled in survives a look at
 * another tab. The two temperature tabs are unmounted when left and start anew when shown again.
 */
export function DailyHealthPage() {
  const nav = useNavigator();
  // The clock is read once, when the page is mounted: opened at 11:29 it starts on the morning tab
  // and stays there past 11:30. The label looked up with this index has to equal one of the tab
  // keys below, or no tab would be active at first.
  const [first] = useState(() => firstTabOfDay(campusNow()));
  return (
    <Scaffold title={<span className="daily-health__title">今日健康信息</span>} className="daily-health" testId="daily-health-page">
      <Tabs defaultActiveKey={TAB_LABELS[first]} className="health-tabs">
        <Tabs.Tab title="早上" key="早上">
          <MorningWidget />
        </Tabs.Tab>
        <Tabs.Tab title="中午" key="中午" destroyOnClose>
          <TemperaturePage slot="中午" />
        </Tabs.Tab>
        <Tabs.Tab title="晚上" key="晚上" destroyOnClose>
          <TemperaturePage slot="晚上" />
        </Tabs.Tab>
      </Tabs>
      <button
        type="button"
        className="daily-health__history"
        aria-label="历史健康信息"
        title="历史健康信息"
        onClick={() => void nav.push(<HealthInfoHistoryPage />, { name: 'HealthInfoHistoryPage' })}
      >
        <FaIcon code={LIST_ICON} size={22} color="#fff" />
      </button>
    </Scaffold>
  );
}
