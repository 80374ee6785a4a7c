import type { ViewProps } from 'react-native';

import type { OutOfReachProps } from './types';

// In the browser a descendant may take pointer events back (react-native-web's "box-none"
// does), and focus would still reach a page's frame by the keyboard: `inert` takes the whole
// subtree out of pointer, focus and the accessibility tree. React Native's types know no
// `inert`; react-native-web hands it on to the element.
export const outOfReachProps: OutOfReachProps = (isShown) =>
  isShown
    ? { 'aria-hidden': false }
    : ({ 'aria-hidden': true, inert: true, style: { pointerEvents: 'none' } } as ViewProps);
