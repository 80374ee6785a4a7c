// Android "intent:" links (intent://HOST/PATH#Intent;scheme=S;package=P;...;end). React Native's
// Linking hands addresses over as plain VIEW intents and cannot open these as they stand, so the
// link is turned into the address its data stands for. Only the data address and an https
// fallback are read: a link that names a component or a selector could reach activities that are
// not meant to be opened from a web page, so such a link is never converted, and neither is one
// that does not read as an intent link. Those are dropped: nothing is launched or loaded.
import { isUrlScheme, isWebViewScheme, urlScheme } from './url_scheme';

export type IntentLink = {
  /** The address the intent stands for, "S://HOST/PATH"; null when the link names no scheme. */
  target: string | null;
  /** An https address the page may follow when nothing on the device opens the target. */
  fallbackUrl: string | null;
};

/** An intent link that must not be followed: it stands for nothing to open or load. */
export const DROPPED_INTENT_LINK: IntentLink = Object.freeze({ target: null, fallbackUrl: null });

const INTENT_PREFIX = 'intent:';
const FRAGMENT_START = '#Intent;';
// Schemes that must not be reached through an intent link: the web view's own local ones, the
// intent scheme itself, and content providers.
const REFUSED_TARGET_SCHEMES = new Set(['intent', 'content']);

function isAllowedTargetScheme(scheme: string): boolean {
  if (REFUSED_TARGET_SCHEMES.has(scheme)) return false;
  return scheme === 'http' || scheme === 'https' || !isWebViewScheme(scheme);
}

function isRefusedToken(token: string): boolean {
  const lower = token.toLowerCase();
  return lower === 'sel' || lower.startsWith('component=');
}

/** Reads an intent link; null when the address is not one. */
export function parseIntentLink(address: string): IntentLink | null {
  if (urlScheme(address) !== 'intent') return null;
  return readIntentLink(address) ?? DROPPED_INTENT_LINK;
}

function readIntentLink(address: string): IntentLink | null {
  // Like Android itself, the last "#" starts the intent's own fragment.
  const hash = address.lastIndexOf('#');
  if (hash < 0 || !address.startsWith(FRAGMENT_START, hash)) return null;

  const tokens = address.slice(hash + FRAGMENT_START.length).split(';');
  const end = tokens.indexOf('end');
  if (end < 0) return null;

  let scheme: string | null = null;
  let fallbackUrl: string | null = null;
  for (const token of tokens.slice(0, end)) {
    if (isRefusedToken(token)) return null;
    const eq = token.indexOf('=');
    if (eq < 0) continue;
    const key = token.slice(0, eq);
    let value: string;
    try {
      value = decodeURIComponent(token.slice(eq + 1));
    } catch {
      return null;
    }
    if (key === 'scheme') scheme = value.toLowerCase();
    if (key === 'S.browser_fallback_url' && urlScheme(value) === 'https') fallbackUrl = value;
  }

  if (scheme !== null && !(isUrlScheme(scheme) && isAllowedTargetScheme(scheme))) return null;
  const data = address.slice(INTENT_PREFIX.length, hash);
  const target = scheme !== null && data.length > 0 ? `${scheme}:${data}` : null;
  return { target, fallbackUrl };
}
