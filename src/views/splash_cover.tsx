// The splash screen over whatever is built beneath it. When it leaves it fades out as the
// platform's screen change would fade the next screen in, then goes from the tree.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Splashscreen } from './splashscreen';
import { screenChange } from '../platform/screen_change';

export type SplashCoverProps = { isLeaving: boolean; leaveMs?: number };

export function SplashCover({ isLeaving, leaveMs = screenChange.splashLeaveMs }: SplashCoverProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [isGone, setGone] = useState(false);
  const fades = leaveMs > 0;
  useEffect(() => {
    if (!isLeaving || !fades) return undefined;
    const fade = Animated.timing(opacity, { toValue: 0, duration: leaveMs, useNativeDriver: true });
    fade.start(({ finished }) => {
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [isLeaving, fades, leaveMs, opacity]);

  if (isGone || (isLeaving && !fades)) return null;
  return (
    <Animated.View
      // Touches pass to the screen beneath, the one to touch once the splash leaves.
      style={[styles.cover, { opacity }]}
      aria-hidden={isLeaving}
      // While it fades, the screen beneath is the one to read out.
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
      testID="splash-cover"
    >
      <Splashscreen />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
