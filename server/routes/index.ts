// The route table: every feature adds its module here.
import type { BackendRoutes, WebRoutes } from '../context.ts';
import { authenticationRoutes } from './authentication.ts';
import { infoRoutes } from './info.ts';

export const backendRoutes: BackendRoutes[] = [authenticationRoutes, infoRoutes];

export const webRoutes: WebRoutes[] = [];
