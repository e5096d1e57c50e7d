// The in-app web view, loaded on demand by the screens that open articles and outside pages.
import { lazyScreen } from './preloadable';

export const WebViewPage = lazyScreen(() => import('./webview_page'), 'WebViewPage');
