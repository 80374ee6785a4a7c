// The host names the preview answers: a page of another site whose name is made to resolve to
// the loopback address (DNS rebinding) sends its own name in Host, and gets nothing.
import { DEMO_HOST } from '../config/config_service';
import { proxySuffix } from '../../src/services/page_proxy_address';

/**
 * Whether the Host header names the preview: its address, "localhost", the demo site's host, or
 * a host of its page proxy (which carries the run's token); any port.
 */
export function isOwnHost(host: string | undefined, token: string): boolean {
  if (host === undefined) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}/`).hostname;
  } catch {
    return false;
  }
  // A host read otherwise than as written (a user, a path, escapes) is no name of the preview.
  const lower = host.toLowerCase();
  if (!lower.startsWith(hostname) || !/^(:\d{1,5})?$/.test(lower.slice(hostname.length))) {
    return false;
  }
  if (['127.0.0.1', 'localhost', DEMO_HOST].includes(hostname)) return true;
  return hostname.endsWith(proxySuffix({ token, port: 0 }));
}
