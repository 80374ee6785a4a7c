// The splash screen over whatever is built beneath it. When it leaves it fades out as the
// platform's screen change would fade the next screen in, then goes from the tree. It tells when
// it is first laid out (on screen) and when it has gone.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Splashscreen } from './splashscreen';
import { screenChange } from '../platform/screen_change';

export type SplashCoverProps = {
  isLeaving: boolean;
  leaveMs?: number;
  onAppeared?: () => void;
  onGone?: () => void;
};

export function SplashCover({
  isLeaving,
  leaveMs = screenChange.splashLeaveMs,
  onAppeared,
  onGone,
}: SplashCoverProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [isFaded, setFaded] = useState(false);
  const fades = leaveMs > 0;
  const isGone = isFaded || (isLeaving && !fades);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  }, [onGone]);
  useEffect(() => {
    if (isGone) latestOnGone.current?.();
  }, [isGone]);
  useEffect(() => {
    if (!isLeaving || !fades) return undefined;
    const fade = Animated.timing(opacity, { toValue: 0, duration: leaveMs, useNativeDriver: true });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [isLeaving, fades, leaveMs, opacity]);

  if (isGone) return null;
  return (
    <Animated.View
      // Touches pass to the screen beneath, the one to touch once the splash leaves.
      style={[styles.cover, { opacity }]}
      aria-hidden={isLeaving}
      // While it fades, the screen beneath is the one to read out.
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
      onLayout={onAppeared}
      testID="splash-cover"
    >
      <Splashscreen />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
