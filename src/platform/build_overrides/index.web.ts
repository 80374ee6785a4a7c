import type { SuppliedSettings } from '../../../app.config';
import { APP_UID_PATTERN } from '../../services/app_uid';
import type { BuildOverrides, PreviewSettings } from './types';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type PageAddress = Pick<Location, 'protocol' | 'hostname' | 'origin' | 'search'>;

function isLoopbackHttp(address: { protocol: string; hostname: string }): boolean {
  return address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname);
}

// The value of `?startup=` that builds the shell only when the splash screen's hold ends.
export const SHELL_AFTER_HOLD = 'shell-after-hold';

/**
 * `?uid=` in the app's address picks the document to preview (only in the uid's own form, since
 * it is appended to the request path unencoded). A build against the local configuration
 * service, opened from a loopback address, asks the server that served it, so that one bundle
 * works on whatever port the preview runs. `?startup=shell-after-hold` gives the start-up order
 * of old, for the benchmark.
 */
export function overridesFor(
  compiled: SuppliedSettings,
  page: PageAddress,
): Partial<SuppliedSettings & PreviewSettings> {
  const overrides: Partial<SuppliedSettings & PreviewSettings> = {};
  const query = new URLSearchParams(page.search);
  if (query.get('startup') === SHELL_AFTER_HOLD) overrides.shellAfterHold = true;
  const uid = query.get('uid');
  if (uid !== null && APP_UID_PATTERN.test(uid)) {
    overrides.appUid = uid;
  } else if (uid !== null) {
    console.warn(
      `uid ${JSON.stringify(uid)} is not of the form 8-4-4-4-12 lowercase hexadecimal; using the build's`,
    );
  }
  let compiledBase: URL | null = null;
  try {
    compiledBase = new URL(compiled.serviceBaseUrl);
  } catch {
    compiledBase = null;
  }
  if (compiledBase !== null && isLoopbackHttp(compiledBase) && isLoopbackHttp(page)) {
    overrides.serviceBaseUrl = `${page.origin}/`;
  }
  return overrides;
}

export const buildOverrides: BuildOverrides = (compiled) => overridesFor(compiled, window.location);
