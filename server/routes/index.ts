// The route table: every feature adds its module here.
import type { BackendRoutes, WebRoutes } from '../context.ts';
import { authenticationRoutes } from './authentication.ts';
import { infoRoutes } from './info.ts';
import { dictionaryRoutes } from './dictionary.ts';

export const backendRoutes: BackendRoutes[] = [
  authenticationRoutes,
  infoRoutes,
  dictionaryRoutes,
];

export const webRoutes: WebRoutes[] = [
];
