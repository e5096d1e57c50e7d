// The leave-request list: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import { useBloc } from '../../../bloc/base_bloc';
import { LeaveBloc } from '../../../bloc/leave_bloc';

export function LeavePage({ id }: { id: string | undefined }) {
  const bloc = useBloc(LeaveBloc);
  return <PlaceholderScreen screen="LeavePage" title="请假申请" args={{ id, blocId: bloc?.id }} />;
}
