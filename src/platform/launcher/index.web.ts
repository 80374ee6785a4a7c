import type { Launcher } from './types';
import { isWebAddress } from '../../services/incoming_address';
import { previewFrame, SYSTEM_OPEN_MESSAGE } from '../preview_frame';
import { urlScheme, withLowerCaseScheme } from '../../services/url_scheme';

// The browser opens web addresses in a new tab and hands these schemes to the system's own
// applications; of any other scheme (intent:, market:) it cannot say whether anything opens it.
const BROWSER_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export const launcher: Launcher = {
  canLaunch: async (url) => BROWSER_SCHEMES.has(urlScheme(url)),
  launch: async (url) => {
    const frame = isWebAddress(url) ? null : previewFrame();
    if (frame === null) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // As the phone's launcher hands it over: the scheme in lower case.
    frame.postMessage(
      { type: SYSTEM_OPEN_MESSAGE, url: withLowerCaseScheme(url) },
      window.location.origin,
    );
  },
  // The system hands the preview no addresses: its own address is the document to show.
  addIncomingListener: () => () => undefined,
};
