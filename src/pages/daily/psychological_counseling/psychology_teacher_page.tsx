// The counselling entry: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function PsychologyTeacherPage() {
  return <PlaceholderScreen screen="PsychologyTeacherPage" title="心理咨询" />;
}
