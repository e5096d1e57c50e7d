// The screens the settings and the feedback board open, each loaded on demand. None of them
// imports this table back.
import { lazy } from 'react';

export const DarkModePage = lazy(() => import('./dark_mode_page').then((m) => ({ default: m.DarkModePage })));
export const ChangePasswordPage = lazy(() => import('./change_password_page').then((m) => ({ default: m.ChangePasswordPage })));
export const FeedBackPage = lazy(() => import('./feedback_page').then((m) => ({ default: m.FeedBackPage })));
