// The award and scholarship selections: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function AwardApplyPage() {
  return <PlaceholderScreen screen="AwardApplyPage" title="评奖评优" />;
}
