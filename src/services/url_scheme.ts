// Scheme reading by RFC 3986's grammar. React Native's own URL class is incomplete, and the link
// policy must not mistake "JavaScript:" or "intent:" for anything else, so it is done by hand.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** The schemes the web view loads itself; every other one is offered to the system first. */
export const WEB_VIEW_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** The address's scheme in lower case; empty when the address has none. */
export function urlScheme(address: string): string {
  const match = SCHEME.exec(address);
  return match === null ? '' : match[1].toLowerCase();
}

/** The address with its scheme in lower case, its canonical form; the rest is left as it is. */
export function withLowerCaseScheme(address: string): string {
  const scheme = urlScheme(address);
  return scheme + address.slice(scheme.length);
}

/** Whether a text, without its colon, is a scheme by RFC 3986's grammar. */
export function isUrlScheme(text: string): boolean {
  return SCHEME_NAME.test(text);
}

export function isWebViewScheme(scheme: string): boolean {
  return WEB_VIEW_SCHEMES.includes(scheme);
}
