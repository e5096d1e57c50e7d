// The second-hand trade board: a placeholder until its feature is built.
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import { useBloc } from '../../../bloc/base_bloc';
import { IdleTradeBloc } from '../../../bloc/idle_trade_bloc';

export function IdleTradePage() {
  const bloc = useBloc(IdleTradeBloc);
  return <PlaceholderScreen screen="IdleTradePage" title="闲置交易" args={{ blocArea: bloc?.schoolArea }} />;
}
