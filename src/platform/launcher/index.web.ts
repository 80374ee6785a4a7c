import type { Launcher } from './types';

export const launcher: Launcher = {
  canLaunch: async () => true,
  launch: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
