// The communication services: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function SelectCardType() {
  return <PlaceholderScreen screen="SelectCardType" title="通讯服务" />;
}
