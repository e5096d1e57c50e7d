// The screens the news opens, each loaded on demand.
import { lazy } from 'react';

export const WebViewPage = lazy(() => import('../../widgets/webview_page').then((m) => ({ default: m.WebViewPage })));
export const NewsSearchPage = lazy(() => import('./news_search_page').then((m) => ({ default: m.NewsSearchPage })));
