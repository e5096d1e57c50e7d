// The work-study job posts: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import { useBloc } from '../../../bloc/base_bloc';
import { PoorSupportBloc } from '../../../bloc/poor_support_bloc';

export function PoorSupportPage({ id, studentID }: { id: string | undefined; studentID: string | undefined }) {
  const bloc = useBloc(PoorSupportBloc);
  return <PlaceholderScreen screen="PoorSupportPage" title="勤工助学" args={{ id, studentID, blocPage: bloc?.page }} />;
}
