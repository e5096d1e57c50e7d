// The dormitory-affairs list: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function DormitoryAffairsPage() {
  return <PlaceholderScreen screen="DormitoryAffairsPage" title="宿舍事务" />;
}
