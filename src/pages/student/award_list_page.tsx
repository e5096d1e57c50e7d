// The award records: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AwardListPage({ id }: { id: string | undefined }) {
  return <PlaceholderScreen screen="AwardListPage" title="比赛获奖" args={{ id }} />;
}
