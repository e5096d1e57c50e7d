// The route table: every feature adds its module here.
import type { BackendRoutes, WebRoutes } from '../context.ts';
import { authenticationRoutes } from './authentication.ts';
import { infoRoutes } from './info.ts';
import { dictionaryRoutes } from './dictionary.ts';
import { appButtonRoutes } from './app_button.ts';

export const backendRoutes: BackendRoutes[] = [
  appButtonRoutes,
  authenticationRoutes,
  infoRoutes,
  dictionaryRoutes,
];

export const webRoutes: WebRoutes[] = [
];
