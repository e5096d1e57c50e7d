// Scores by semester: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MyScorePage() {
  return <PlaceholderScreen screen="MyScorePage" title="我的成绩" />;
}
