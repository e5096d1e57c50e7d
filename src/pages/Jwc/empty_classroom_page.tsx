// The free-classroom query: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function EmptyClassroomPage({ area }: { area: string }) {
  return <PlaceholderScreen screen="EmptyClassroomPage" title="无课教室" args={{ area }} />;
}
