// The named routes.
import type { RouteTable } from './widgets/navigator';
import { StudentBloc } from './bloc/student_bloc';
import { WelcomePage } from './pages/new_student/lazy';
import { FavoritePage } from './pages/student/lazy';

export const Routes: { list: RouteTable } = {
  list: {
    '/welcomePage': () => <WelcomePage record={StudentBloc.instance.currentDetails} />,
    '/favoritePage': () => <FavoritePage />,
  },
};
