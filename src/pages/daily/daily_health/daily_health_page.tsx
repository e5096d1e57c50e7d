// The daily health report: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function DailyHealthPage() {
  return <PlaceholderScreen screen="DailyHealthPage" title="今日健康" />;
}
