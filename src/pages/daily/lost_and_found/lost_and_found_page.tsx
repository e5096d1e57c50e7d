// A lost-and-found board: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import { useBloc } from '../../../bloc/base_bloc';
import { LostAndFoundBloc, LostAndFoundType } from '../../../bloc/lost_and_found_bloc';

export function LostAndFoundPage({ id, type }: { id: string | undefined; type: LostAndFoundType }) {
  const bloc = useBloc(LostAndFoundBloc);
  return <PlaceholderScreen screen="LostAndFoundPage" title={type === LostAndFoundType.lost ? '寻物启事' : '失物招领'} args={{ id, type, blocType: bloc?.type, blocArea: bloc?.schoolArea }} />;
}
