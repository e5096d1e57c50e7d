// The sign-in screen loads as a chunk of its own: the splash starts fetching it when it mounts,
// so it arrives while the splash waits, and the first script the app runs stays small.
import { preloadable } from '../../widgets/preloadable';

const account = preloadable(() => import('./account_page').then((m) => m.AccountPage));

export const preloadAccountPage = account.preload;
export const AccountPage = account.Component;
