// Plain http as the phone decides it: the app is built to refuse cleartext, except to the
// builder's own machine (loopback, which the preview and an emulator's tests use) and to the
// emulator's alias of the machine running it; any other host needs the build's --cleartext-host.
import { BlockList, isIP } from 'node:net';

import { refuse, type CommandLine, type OptionRow } from '../cli/command_line';

/** The address by which an Android emulator reaches the machine running it. */
export const EMULATOR_HOST = '10.0.2.2';

/** Whether a host name is localhost or a name below it, which resolve to this machine. */
export function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Whether a URL's hostname is of this machine by its very form: localhost, a loopback address. */
export function isLoopbackHost(hostname: string): boolean {
  const bare = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  const family = isIP(bare);
  if (family === 0) return isLoopbackName(hostname);
  return LOOPBACK.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The host of an http address that the phone refuses unless the app is built with
 * `--cleartext-host` for it (none of `allowed`), or null for any other address.
 */
export function refusedCleartextHost(address: string, allowed: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:') return null;
  const host = url.hostname;
  if (host === EMULATOR_HOST || isLoopbackHost(host) || allowed.includes(host)) return null;
  return host;
}

/** A host as `--cleartext-host` takes it, in the form addresses give it, or null for none. */
export function cleartextHostOption(text: string): string | null {
  try {
    const { hostname } = new URL(`http://${text}/`);
    return hostname === text.toLowerCase() ? hostname : null;
  } catch {
    return null;
  }
}

/** `--cleartext-host` as a row of a tool's table of options. */
export const CLEARTEXT_HOST_ROW: OptionRow = {
  name: 'cleartext-host',
  placeholder: 'HOST',
  describe:
    "a host the app is built to reach over plain http (app:android's option of that name): no cleartext warning for it",
  repeatable: true,
};

/** The hosts given with `--cleartext-host`, as addresses write them; refuses one that is none. */
export function cleartextHostsGiven(line: CommandLine): string[] {
  return line.list(CLEARTEXT_HOST_ROW.name).map((text) => {
    const host = cleartextHostOption(text);
    if (host === null) {
      refuse(
        '--cleartext-host',
        `${JSON.stringify(text)} is not a host name or IP address without a port`,
      );
    }
    return host;
  });
}
