import type { ScreenChange } from './types';

// In the browser the screens change without a transition, as they always have there.
export const screenChange: ScreenChange = { splashLeaveMs: 0 };
