// The screens the news opens, each loaded on demand.
import { lazyScreen } from '../../widgets/preloadable';

export const WebViewPage = lazyScreen(() => import('../../widgets/webview_page'), 'WebViewPage');
export const NewsSearchPage = lazyScreen(() => import('./news_search_page'), 'NewsSearchPage');
