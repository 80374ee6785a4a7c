import type { HttpFetch } from './types';

// A browser hides redirects from scripts (a manual redirect is an opaque answer without status
// or Location), so here the browser follows them itself, with its own limit.
export const httpFetch: HttpFetch = (url, init) =>
  globalThis.fetch(url, { ...init, redirect: 'follow' });
