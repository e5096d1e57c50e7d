// The skill certificates: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SkillListPage({ id }: { id: string | undefined }) {
  return <PlaceholderScreen screen="SkillListPage" title="技能证书" args={{ id }} />;
}
