// 技能证书: the student's skill certificates as cards, opened from the me tab.
import { SkillListView } from './record_list_page';

export function SkillListPage({ id }: { id: string | undefined }) {
  return <SkillListView id={id} />;
}
