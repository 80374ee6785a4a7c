import type { Launcher } from './types';
import { urlScheme } from '../../services/url_scheme';

// The browser opens web addresses in a new tab and hands these schemes to the system's own
// applications; of any other scheme (intent:, market:) it cannot say whether anything opens it.
const BROWSER_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export const launcher: Launcher = {
  canLaunch: async (url) => BROWSER_SCHEMES.has(urlScheme(url)),
  launch: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  // The system hands the preview no addresses: its own address is the document to show.
  addIncomingListener: () => () => undefined,
};
