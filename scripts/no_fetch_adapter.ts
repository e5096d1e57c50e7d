// axios bundles its fetch adapter (about 7 KB gzip with its helpers) whatever adapter is used, and
// the first screen loads it. The app never uses it: the browser sends through XHR and the phones
// through the native adapter (src/platform/native_http.ts). The build puts in its place a module
// that says fetch is not available, so axios keeps to XHR.
import type { Plugin } from 'vite';

const FETCH_ADAPTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/** What axios' adapter list reads of the fetch adapter: that there is none. */
export const NO_FETCH_ADAPTER = 'export const isFetchAdapter = () => false;\nexport const getFetch = () => false;\nexport default false;\n';

export function noFetchAdapter(): Plugin {
  return {
    name: 'no-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return FETCH_ADAPTER.test(id.replace(/\?.*$/, '')) ? NO_FETCH_ADAPTER : null;
    },
  };
}
