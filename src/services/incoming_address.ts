// Addresses that reach the app from outside its pages: a tapped notification's, or a link to
// the customer's site opened in another app. Web addresses load in the visible page; any other
// scheme is the system's.
import { urlScheme } from './url_scheme';

/** What a tapped notification carries that may name an address. */
export interface TappedNotification {
  launchUrl: string | null;
  additionalData: unknown;
}

export type IncomingRoute = 'page' | 'launcher';

function nonEmpty(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The notification's launch URL, else the `url` of its additional data; null without either. */
export function notificationAddress(tap: TappedNotification): string | null {
  const launchUrl = nonEmpty(tap.launchUrl);
  if (launchUrl !== null) return launchUrl;
  const data = tap.additionalData;
  if (typeof data !== 'object' || data === null) return null;
  return nonEmpty((data as { url?: unknown }).url);
}

export function isWebAddress(address: string): boolean {
  const scheme = urlScheme(address);
  return scheme === 'http' || scheme === 'https';
}

/** Where an incoming address goes: web addresses to the visible page, the others to the system. */
export function incomingRoute(address: string): IncomingRoute {
  return isWebAddress(address) ? 'page' : 'launcher';
}
