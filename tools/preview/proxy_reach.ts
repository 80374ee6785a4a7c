// What the page proxy may connect to. Any page in the preview can ask the proxy for any host, so
// addresses of the builder's own machine and network (loopback, private, link-local, unique
// local) are reached only for the hosts the builder allowed; public addresses stay open, as a
// phone reaches them. The name is resolved here and the proxy connects to the very address that
// was checked, so that a second answer of the name's DNS cannot swap it.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP } from 'node:net';

import { isLoopbackHost, isLoopbackName } from '../config/cleartext';

/** Resolves a host name to its addresses. */
export type HostLookup = (hostname: string) => Promise<LookupAddress[]>;

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address is one of the public internet (IPv4-mapped IPv6 as its IPv4). */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return !NOT_PUBLIC.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** The system's resolver. */
export const systemLookup: HostLookup = (hostname) =>
  new Promise((resolve, reject) =>
    dnsLookup(hostname, { all: true }, (error, addresses) =>
      error === null ? resolve(addresses) : reject(error),
    ),
  );

// Names below "localhost" are the loopback addresses, as browsers resolve them, whatever a
// resolver says.
const LOOPBACK_ADDRESSES: LookupAddress[] = [
  { address: '127.0.0.1', family: 4 },
  { address: '::1', family: 6 },
];

/** A request the proxy refuses to make, with the reason the page's error says. */
export class ProxyRefusal extends Error {}

/**
 * Why an address is refused as the phone refuses it: the app is built without cleartext (http)
 * but for loopback and the hosts the builder names. Null when it may be loaded.
 */
export function cleartextRefusal(
  url: URL,
  isAllowed: (hostname: string) => boolean,
): ProxyRefusal | null {
  if (url.protocol !== 'http:' || isLoopbackHost(url.hostname) || isAllowed(url.hostname)) {
    return null;
  }
  return new ProxyRefusal(
    `The phone refuses ${url.origin}: the app is built without cleartext (http) traffic. To ` +
      `allow it, build the app with --cleartext-host ${url.hostname} and start the preview with ` +
      `"npm start -- --cleartext-host ${url.hostname}".`,
  );
}

/**
 * The address to connect to for `hostname` (a URL's hostname): any of its addresses when the
 * host is allowed, else a public one; a ProxyRefusal when it has none.
 */
export async function reachableAddress(
  hostname: string,
  isAllowed: (hostname: string) => boolean,
  lookup: HostLookup = systemLookup,
): Promise<LookupAddress> {
  const bare = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  const family = isIP(bare);
  let addresses: LookupAddress[] = [{ address: bare, family }];
  if (family === 0)
    addresses = isLoopbackName(hostname) ? LOOPBACK_ADDRESSES : await lookup(hostname);
  if (addresses.length === 0) {
    const error: NodeJS.ErrnoException = new Error(`no address for ${hostname}`);
    error.code = 'ENOTFOUND';
    throw error;
  }
  if (isAllowed(hostname)) return addresses[0];
  const open = addresses.find(({ address }) => isPublicAddress(address));
  if (open !== undefined) return open;
  throw new ProxyRefusal(
    `The preview does not reach ${hostname} (${addresses[0].address}), an address of this ` +
      `machine or its network, for a page. To allow it, start the preview with ` +
      `"npm start -- --allow-host ${hostname}".`,
  );
}
