// The return-to-school application: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function BackToSchoolApply() {
  return <PlaceholderScreen screen="BackToSchoolApply" title="返校申请" />;
}
