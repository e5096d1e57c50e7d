// The comprehensive-evaluation menu: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function SyntheticalPage({ academy }: { academy: string | undefined }) {
  return <PlaceholderScreen screen="SyntheticalPage" title="综合测评" args={{ academy }} />;
}
