// The insurance list: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MyInsurancePage() {
  return <PlaceholderScreen screen="MyInsurancePage" title="我的保险" />;
}
