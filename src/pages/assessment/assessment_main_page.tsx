// The annual assessments: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AssessmentMainPage() {
  return <PlaceholderScreen screen="AssessmentMainPage" title="考核" />;
}
