// The new-student screens load on demand.
import { lazy } from 'react';

export const WelcomePage = lazy(() => import('./welcome_page').then((m) => ({ default: m.WelcomePage })));
