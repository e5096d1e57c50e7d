// Code that does not arrive: a chunk of the build answered with a dropped connection or a 404.
import type { Page, Route } from '@playwright/test';

/** The upload code every photo form fetches with its first save. */
export const PHOTO_UPLOAD_CHUNK = '**/assets/photo_upload-*.js';

/** Makes a chunk fail while `failing` says so; counts the requests for it. */
export async function breakChunk(page: Page, pattern: string, how: 'abort' | 404 = 'abort') {
  const state = { failing: true, requests: 0 };
  await page.route(pattern, (route: Route) => {
    state.requests += 1;
    if (!state.failing) return route.continue();
    return how === 'abort' ? route.abort('connectionreset') : route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' });
  });
  return state;
}
