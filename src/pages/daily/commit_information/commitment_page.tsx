// The commitment letters: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';

export function CommitmentPage() {
  return <PlaceholderScreen screen="CommitmentPage" title="承诺书" />;
}
