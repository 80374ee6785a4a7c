import type { SetAppTitle } from './types';

// The browser tab shows the app's title, whatever the page's own.
export const setAppTitle: SetAppTitle = (title) => {
  document.title = title;
};
