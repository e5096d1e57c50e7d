// The settings screens, each loaded on demand.
import { lazyScreen } from '../../widgets/preloadable';

export const SettingsPage = lazyScreen(() => import('./settings_page'), 'SettingsPage');
export const DarkModePage = lazyScreen(() => import('./dark_mode_page'), 'DarkModePage');
export const ChangePasswordPage = lazyScreen(() => import('./change_password_page'), 'ChangePasswordPage');
export const TXCFeedBack = lazyScreen(() => import('./txc_feedback'), 'TXCFeedBack');
export const FeedBackPage = lazyScreen(() => import('./feedback_page'), 'FeedBackPage');
