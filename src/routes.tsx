// The named routes.
import type { RouteTable } from './widgets/navigator';
import { StudentBloc } from './bloc/student_bloc';
import { WelcomePage } from './pages/new_student/lazy';
import { AccountPage } from './pages/login/lazy';
import { HomePage } from './pages/home/lazy';
import { FavoritePage } from './pages/student/lazy';
import { ROUTE_HOME, ROUTE_SIGN_IN, ROUTE_FAVORITES, ROUTE_SIGN_IN_TIMEOUT, ROUTE_WELCOME } from './route_names';

/**
 * Each entry is a function, so the bloc's current record is read when a route is built, not when
 * this module loads.
 */
export const Routes: { list: RouteTable } = {
  list: {
    [ROUTE_WELCOME]: () => <WelcomePage record={StudentBloc.instance.currentDetails} />,
    [ROUTE_SIGN_IN]: () => <AccountPage timeout={false} />,
    [ROUTE_SIGN_IN_TIMEOUT]: () => <AccountPage timeout />,
    // Before a record exists the id is passed as undefined; the optional chaining keeps the
    // builder from throwing.
    [ROUTE_HOME]: () => <HomePage id={StudentBloc.instance.currentDetails?.id} tab={0} />,
    [ROUTE_FAVORITES]: () => <FavoritePage />,
  },
};
