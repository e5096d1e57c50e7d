// The settings screens other features open, each loaded on demand. The screens the settings open
// themselves are in `settings_screens.ts`, so that no screen loaded from here imports this table.
import { lazyScreen } from '../../widgets/preloadable';

export const SettingsPage = lazyScreen(() => import('./settings_page'), 'SettingsPage');
export const TXCFeedBack = lazyScreen(() => import('./txc_feedback'), 'TXCFeedBack');
