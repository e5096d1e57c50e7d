// The insurance-claims guide: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function InsuranceClaims() {
  return <PlaceholderScreen screen="InsuranceClaims" title="保险理赔" />;
}
