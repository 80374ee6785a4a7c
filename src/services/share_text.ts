// The one text the share sheet is handed: an address, a blank, a title. The share action sends
// the visible page's; a page's navigator.share names its own, and what it leaves out is the
// share action's.
import type { ShareData } from './bridge_call';

export function shareText(address: string, title: string): string {
  return `${address} ${title}`;
}

/** The share action's address and title for the page that shares. */
export type SharedPage = { address: string; title: string };

/** The page's url and title in place of the share action's, then a blank and its text, if any. */
export function pageShareText(data: ShareData, page: SharedPage): string {
  const text = shareText(data.url ?? page.address, data.title ?? page.title);
  return data.text === undefined || data.text === '' ? text : `${text} ${data.text}`;
}
