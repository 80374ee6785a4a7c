// Origins of web addresses, read by hand: React Native's own URL class has no `origin`.

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** scheme://host[:port] of an address, in lower case without the default port; null without one. */
export function originOf(url: string | null | undefined): string | null {
  const match = ORIGIN.exec(url ?? '');
  if (match === null || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(new RegExp(`:${DEFAULT_PORTS[scheme] ?? '-'}$`), '');
  return `${scheme}://${host}`;
}
