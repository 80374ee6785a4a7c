import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    // Browsers without the Web Share API: show the text so it can be copied.
    window.prompt('Share', text);
  },
};
