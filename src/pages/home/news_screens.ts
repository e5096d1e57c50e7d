// The news' search screen, loaded on demand (its list opens articles through `widgets/webview_screen`).
import { lazyScreen } from '../../widgets/preloadable';

export const NewsSearchPage = lazyScreen(() => import('./news_search_page'), 'NewsSearchPage');
