// The timetable: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MyTimetablePage() {
  return <PlaceholderScreen screen="MyTimetablePage" title="我的课表" />;
}
