// A screen built ahead of its time under another one. It stays painted and laid out at full
// size, so that its web views load and draw their pages, but the opaque screen above hides it;
// until it is shown it is out of reach (no touch, no focus, not read out) and leaves the status
// bar alone. No opacity is laid over it: Android's web view is known to fail inside translucent
// layers.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReachProps } from '../platform/out_of_sight';

const ShownContext = createContext(true);

/** Whether the screen part that asks is shown; true outside an `OutOfSight`. */
export function useIsShown(): boolean {
  return useContext(ShownContext);
}

export type OutOfSightProps = { isShown: boolean; children: ReactNode; testID?: string };

export function OutOfSight({ isShown, children, testID }: OutOfSightProps) {
  const { style, ...reach } = outOfReachProps(isShown);
  return (
    <View style={[styles.layer, style]} {...reach} testID={testID}>
      <ShownContext.Provider value={isShown}>{children}</ShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
});
