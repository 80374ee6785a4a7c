import type { Launcher } from './types';
import { isWebAddress } from '../../services/incoming_address';
import { previewFrame, SYSTEM_OPEN_MESSAGE } from '../preview_frame';
import { urlScheme, withLowerCaseScheme } from '../../services/url_scheme';

// The browser opens web addresses in a new tab and hands mail, calls and messages to the
// system's own applications. A market: address opens the app store of the phone, which the app's
// manifest asks to see; the preview says so in its notice. Of any other scheme (intent:, a
// messenger's) it cannot say whether anything opens it.
const LAUNCHED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'market']);

export const launcher: Launcher = {
  canLaunch: async (url) => LAUNCHED_SCHEMES.has(urlScheme(url)),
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
