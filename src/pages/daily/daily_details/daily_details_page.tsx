// The daily-evaluation details: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function DailyDetailsPage() {
  return <PlaceholderScreen screen="DailyDetailsPage" title="日常明细" />;
}
