// The examination plan: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ExamPlanPage() {
  return <PlaceholderScreen screen="ExamPlanPage" title="考试安排" />;
}
