// The settings screens other features open, each loaded on demand. The screens the settings open
// themselves are in `settings_screens.ts`, so that no screen loaded from here imports this table.
import { lazy } from 'react';

export const SettingsPage = lazy(() => import('./settings_page').then((m) => ({ default: m.SettingsPage })));
export const TXCFeedBack = lazy(() => import('./txc_feedback').then((m) => ({ default: m.TXCFeedBack })));
