// The new students' welcome screen loads on demand (the screens it opens are in `home/daily_screens`).
import { lazyScreen } from '../../widgets/preloadable';

export const WelcomePage = lazyScreen(() => import('./welcome_page'), 'WelcomePage');
