// The home screen.
import { StudentBloc } from '../../bloc/student_bloc';
import { useBloc, useStream } from '../../bloc/base_bloc';

export function HomePage({ id, tab }: { id: string | undefined; tab: number }) {
  const bloc = useBloc(StudentBloc);
  const record = useStream(bloc?.details, bloc?.currentDetails);
  return (
    <div className="page placeholder-page" data-testid="home-page" data-tab={tab}>
      <h1>首页</h1>
      <p data-testid="home-name">{record?.name ?? ''}</p>
      <p data-testid="home-id">{id ?? ''}</p>
    </div>
  );
}
