import type { OutOfReachProps } from './types';

// Android takes no touch anywhere in a subtree whose root refuses pointer events, and hides the
// whole subtree from TalkBack.
export const outOfReachProps: OutOfReachProps = (isShown) =>
  isShown
    ? { 'aria-hidden': false, importantForAccessibility: 'auto' }
    : {
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        style: { pointerEvents: 'none' },
      };
