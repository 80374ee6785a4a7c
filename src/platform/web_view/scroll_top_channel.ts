// The messages a page's web view may send the app on Android for pull-to-refresh (see
// services/scroll_top_script). The library gives every frame of the page the means to send
// messages and does not say which frame sent one, so a message counts only with the token that
// the app put into its own script in the main frame, which no other frame can read. It carries
// the one field of its kind and nothing else; every other message is dropped.
import { getRandomBytes } from 'expo-crypto';

import { scrollTopScript, type PageScrollReport } from '../../services/scroll_top_script';

export interface ScrollTopChannel {
  /** The script for the page's main frame. */
  readonly script: string;
  /** The report of the app's own script; null for any other message. */
  read(message: string): PageScrollReport | null;
}

const TOKEN_BYTES = 16;

function newToken(): string {
  return Array.from(getRandomBytes(TOKEN_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

function reportOf(value: unknown, token: string): PageScrollReport | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (Object.keys(fields).length !== 2 || fields.token !== token) return null;
  if (typeof fields.scrolledAway === 'boolean') return { scrolledAway: fields.scrolledAway };
  if (fields.pull === true) return { pull: true };
  return null;
}

/** A channel with a token of its own; one per web view. */
export function createScrollTopChannel(token: string = newToken()): ScrollTopChannel {
  return {
    script: scrollTopScript(token),
    read(message) {
      try {
        return reportOf(JSON.parse(message), token);
      } catch {
        return null;
      }
    },
  };
}
