// The profile screen: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function StudentDetailsPage() {
  return <PlaceholderScreen screen="StudentDetailsPage" title="个人信息" />;
}
