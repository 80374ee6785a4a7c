import type { SetAppTitle } from './types';

// Android shows the label the app was built with; nothing to set at run time.
export const setAppTitle: SetAppTitle = () => undefined;
