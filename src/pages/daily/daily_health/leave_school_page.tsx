// The leave-school registration: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function LeaveSchoolPage() {
  return <PlaceholderScreen screen="LeaveSchoolPage" title="离校申请" />;
}
