// The screen frame's side drawer: a panel that slides in from the leading edge over a scrim.
// It opens only through its handle (no edge swipe) and closes by its handle, a tap on the scrim,
// a swipe back towards the leading edge, or the system back action while it is open.
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { appExit } from '../platform/app_exit';

export interface DrawerFrameHandle {
  open(): void;
  close(): void;
  /** True from open() until close(), also while the panel is still sliding. */
  isOpen(): boolean;
}

// Material's modal drawer: at most 360 wide, and never closer than 56 to the far edge.
const MAX_DRAWER_WIDTH = 360;
const MIN_EDGE_GAP = 56;
const SLIDE_MS = 250;
const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';
// A swipe that closes: a third of the panel's width, or a quick flick.
const CLOSE_DISTANCE_RATIO = 1 / 3;
const CLOSE_VELOCITY = 0.5;

const DrawerFrameContext = createContext<DrawerFrameHandle | null>(null);

/** The handle of the drawer the calling part is shown in, if any. */
export function useDrawerFrame(): DrawerFrameHandle | null {
  return useContext(DrawerFrameContext);
}

export type DrawerFrameProps = {
  /** The drawer's content; without it the frame has no drawer. */
  drawer?: ReactNode;
  children: ReactNode;
  ref?: Ref<DrawerFrameHandle>;
};

// The panel's motion and open state, kept outside React's render so that gestures, the handle
// and the back listener all see the same state at once.
class DrawerMotion implements DrawerFrameHandle {
  readonly progress = new Animated.Value(0);
  private opened = false;
  private width = MAX_DRAWER_WIDTH;

  constructor(private readonly setShown: (isShown: boolean) => void) {}

  readonly panResponder = PanResponder.create({
    // Only a horizontal move back towards the leading edge is taken; vertical ones scroll.
    onMoveShouldSetPanResponder: (_event, gesture) =>
      gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
    onPanResponderMove: (_event, gesture) => {
      this.progress.setValue(Math.min(1, Math.max(0, 1 + gesture.dx / this.width)));
    },
    onPanResponderRelease: (_event, gesture) => {
      const closes =
        gesture.dx < -this.width * CLOSE_DISTANCE_RATIO || gesture.vx < -CLOSE_VELOCITY;
      if (closes) this.close();
      else this.slide(1);
    },
    onPanResponderTerminate: () => this.slide(1),
  });

  setWidth(width: number): void {
    this.width = width;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.setShown(true);
    this.slide(1);
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.slide(0);
  }

  isOpen(): boolean {
    return this.opened;
  }

  private slide(toValue: number): void {
    Animated.timing(this.progress, {
      toValue,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && toValue === 0 && !this.opened) this.setShown(false);
    });
  }
}

export function DrawerFrame({ drawer, children, ref }: DrawerFrameProps) {
  const theme = useTheme<MD3Theme>();
  const { width: windowWidth } = useWindowDimensions();
  const panelWidth = Math.max(0, Math.min(MAX_DRAWER_WIDTH, windowWidth - MIN_EDGE_GAP));
  // The panel is part of the screen from open() until it has slid out again.
  const [isShown, setShown] = useState(false);
  const [motion] = useState(() => new DrawerMotion(setShown));
  useImperativeHandle(ref, () => motion, [motion]);

  useEffect(() => motion.setWidth(panelWidth), [motion, panelWidth]);

  // Registered after the screen's own back guard, so it is asked first while the drawer is open.
  useEffect(() => {
    if (!isShown) return undefined;
    const subscription = appExit.addBackListener(() => {
      if (!motion.isOpen()) return false;
      motion.close();
      return true;
    });
    return () => subscription.remove();
  }, [isShown, motion]);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-panelWidth, 0],
  });

  return (
    <DrawerFrameContext.Provider value={motion}>
      <View style={styles.frame}>
        {children}
        {isShown && drawer != null && drawer !== false ? (
          <>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: motion.progress }]}>
              <Pressable
                testID="drawer-scrim"
                accessibilityLabel="Close navigation menu"
                style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM_COLOR }]}
                onPress={() => motion.close()}
              />
            </Animated.View>
            <Animated.View
              testID="drawer-panel"
              style={[
                styles.panel,
                {
                  width: panelWidth,
                  backgroundColor: theme.colors.elevation.level1,
                  transform: [{ translateX }],
                },
              ]}
              {...motion.panResponder.panHandlers}
            >
              {drawer}
            </Animated.View>
          </>
        ) : null}
      </View>
    </DrawerFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
});
