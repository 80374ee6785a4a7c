import { fetch } from 'expo/fetch';

import type { HttpFetch } from './types';

// Expo's fetch on OkHttp streams the body piece by piece, cancels the call on abort, and with
// `redirect: 'manual'` hands 3xx answers over with their Location, so the client counts redirects.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
