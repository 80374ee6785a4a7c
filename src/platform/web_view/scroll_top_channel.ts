// The one message a page's web view may send the app on Android: whether a pull down may start
// a refresh (see services/scroll_top_script). The library gives every frame of the page the
// means to send messages and does not say which frame sent one, so a message counts only with
// the token that the app put into its own script in the main frame, which no other frame can
// read. It carries that boolean and nothing else; every other message is dropped.
import { getRandomBytes } from 'expo-crypto';

import { scrollTopScript, type ScrollTopReport } from '../../services/scroll_top_script';

export interface ScrollTopChannel {
  /** The script for the page's main frame. */
  readonly script: string;
  /** The report of the app's own script; null for any other message. */
  read(message: string): boolean | null;
}

const TOKEN_BYTES = 16;

function newToken(): string {
  return Array.from(getRandomBytes(TOKEN_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

function isReport(value: unknown): value is ScrollTopReport {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  const report = value as Record<string, unknown>;
  return keys.length === 2 && typeof report.token === 'string' && typeof report.atTop === 'boolean';
}

/** A channel with a token of its own; one per web view. */
export function createScrollTopChannel(token: string = newToken()): ScrollTopChannel {
  return {
    script: scrollTopScript(token),
    read(message) {
      let value: unknown;
      try {
        value = JSON.parse(message);
      } catch {
        return null;
      }
      return isReport(value) && value.token === token ? value.atTop : null;
    },
  };
}
