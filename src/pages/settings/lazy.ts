// The settings screens, each loaded on demand.
import { lazy } from 'react';

export const SettingsPage = lazy(() => import('./settings_page').then((m) => ({ default: m.SettingsPage })));
export const DarkModePage = lazy(() => import('./dark_mode_page').then((m) => ({ default: m.DarkModePage })));
export const ChangePasswordPage = lazy(() => import('./change_password_page').then((m) => ({ default: m.ChangePasswordPage })));
export const TXCFeedBack = lazy(() => import('./txc_feedback').then((m) => ({ default: m.TXCFeedBack })));
export const FeedBackPage = lazy(() => import('./feedback_page').then((m) => ({ default: m.FeedBackPage })));
