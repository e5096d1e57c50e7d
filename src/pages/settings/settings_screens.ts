// The screens the settings and the feedback board open, each loaded on demand. None of them
// imports this table back.
import { lazyScreen } from '../../widgets/preloadable';

export const DarkModePage = lazyScreen(() => import('./dark_mode_page'), 'DarkModePage');
export const ChangePasswordPage = lazyScreen(() => import('./change_password_page'), 'ChangePasswordPage');
export const FeedBackPage = lazyScreen(() => import('./feedback_page'), 'FeedBackPage');
