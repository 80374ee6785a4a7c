import type { AppExit } from './types';

// A browser tab has no back button of its own for the app and cannot be closed by the page.
export const appExit: AppExit = {
  exitApp: () => console.log('exit requested'),
  addBackListener: () => ({ remove: () => undefined }),
};
