import type { ScreenChange } from './types';

// About as long as the platform's own screen change, which fades the new screen in within
// 150 ms on Android; the shell is already drawn under the splash, so the splash fades out.
export const screenChange: ScreenChange = { splashLeaveMs: 150 };
