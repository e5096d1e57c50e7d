// The home screen loads as a chunk of its own, fetched ahead (with a stored session, or once the
// sign-in form is up) so that it is there by the time the app moves on to it.
import { preloadable } from '../../widgets/preloadable';

const home = preloadable(() => import('./home_page').then((m) => m.HomePage));

export const preloadHomePage = home.preload;
export const HomePage = home.Component;
