// The back-to-school registration: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function BackToSchoolPage() {
  return <PlaceholderScreen screen="BackToSchoolPage" title="返校信息" />;
}
