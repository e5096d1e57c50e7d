// The punishment notices: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function PunishmentPage() {
  return <PlaceholderScreen screen="PunishmentPage" title="通报处分" />;
}
