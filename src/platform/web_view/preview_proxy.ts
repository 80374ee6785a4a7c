// The preview server names its page proxy in the app's page; a bundle served elsewhere has none.
import type { PageProxy } from '../../services/page_proxy_address';

export const PROXY_META_NAME = 'page-proxy';

/** The page proxy of the preview that served the app, or null. */
export function previewProxy(
  doc: Document,
  location: Pick<Location, 'port' | 'protocol'>,
): PageProxy | null {
  const token = doc.querySelector(`meta[name="${PROXY_META_NAME}"]`)?.getAttribute('content');
  if (token === null || token === undefined || !/^[0-9a-z]+$/.test(token)) return null;
  const port = Number(
    location.port === '' ? (location.protocol === 'https:' ? 443 : 80) : location.port,
  );
  return { token, port };
}
