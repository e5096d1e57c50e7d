// The insurance pre-purchase list: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function InsurancePrePage() {
  return <PlaceholderScreen screen="InsurancePrePage" title="保险预购" />;
}
