// Addresses of the browser preview's page proxy. A page of another site is served under a host
// of its own below "localhost" (which browsers resolve to the loopback address), naming the
// original host, scheme and port and the run's token, on the preview's port:
//   https://shop.example/cart  ->  http://shop.example.https-443.<token>.localhost:8090/cart
// Each original site so keeps an origin of its own, and paths stay as the site wrote them.

export type PageProxy = {
  /** The run's secret, lowercase letters and digits: without it the proxy answers nothing. */
  token: string;
  /** The preview server's port. */
  port: number;
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };
const SITE_LABEL = /^(https?)-(\d{1,5})$/;
const HOST_LABEL_CHARACTERS = /^[0-9a-z_-]+$/;

/** The proxy's host name for a run, after the labels of the original site. */
export function proxySuffix(proxy: PageProxy): string {
  return `.${proxy.token}.localhost`;
}

/** The proxied form of an http or https address, or null for any other address. */
export function proxiedAddress(url: string, proxy: PageProxy): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const port = parsed.port === '' ? DEFAULT_PORTS[parsed.protocol] : parsed.port;
  // An IPv6 host has no form in a host name; such sites are left to the browser.
  if (port === undefined || parsed.hostname.startsWith('[')) return null;
  if (originalOrigin(parsed.hostname, proxy) !== null) return parsed.href;
  const scheme = parsed.protocol.slice(0, -1);
  const host = `${parsed.hostname}.${scheme}-${port}${proxySuffix(proxy)}:${proxy.port}`;
  return `http://${host}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The original origin ("https://shop.example") that a proxy host name stands for, or null. */
export function originalOrigin(hostname: string, proxy: PageProxy): string | null {
  const suffix = proxySuffix(proxy);
  if (!hostname.endsWith(suffix)) return null;
  const labels = hostname.slice(0, -suffix.length).split('.');
  const site = SITE_LABEL.exec(labels.pop() ?? '');
  const host = labels.join('.');
  if (site === null || host === '' || !labels.every(isHostLabel)) return null;
  const [, scheme, port] = site;
  const shown = DEFAULT_PORTS[`${scheme}:`] === port ? '' : `:${port}`;
  let parsed: URL;
  try {
    parsed = new URL(`${scheme}://${host}${shown}/`);
  } catch {
    return null;
  }
  // Read strictly: a host the address parser would rewrite ("2130706433" for 127.0.0.1) is none.
  return parsed.hostname === host ? parsed.origin : null;
}

/** A label of a host name as address parsers leave it: letters, digits, "-" and "_". */
function isHostLabel(label: string): boolean {
  return (
    label.length > 0 &&
    label.length <= 63 &&
    HOST_LABEL_CHARACTERS.test(label) &&
    !label.startsWith('-') &&
    !label.endsWith('-')
  );
}

/** The original form of a proxied address; any other address as it is. */
export function originalAddress(url: string, proxy: PageProxy): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const origin = originalOrigin(parsed.hostname, proxy);
  if (origin === null || parsed.port !== String(proxy.port)) return url;
  return `${origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
}
