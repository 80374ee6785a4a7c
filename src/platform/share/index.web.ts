import type { ShareSheet } from './types';
import { tellPhoneNotice } from '../preview_frame';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    // The preview frame says what the phone's share sheet would be handed.
    if (tellPhoneNotice(`share ${JSON.stringify(text)}`)) return;
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    // Browsers without the Web Share API: show the text so it can be copied.
    window.prompt('Share', text);
  },
};
