// 比赛获奖: the student's awards and honour titles as cards, opened from the me tab.
import { AwardListView } from './record_list_page';

export function AwardListPage({ id }: { id: string | undefined }) {
  return <AwardListView id={id} />;
}
