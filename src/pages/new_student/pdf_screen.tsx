// The viewer of a local document: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PDFScreen({ path }: { path: string }) {
  return <PlaceholderScreen screen="PDFScreen" title="学习资料" args={{ path }} />;
}
