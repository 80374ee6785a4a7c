// The shell's screen frame: top bar, body, bottom bar and a side drawer over them. The drawer
// has no edge swipe: it opens only through the handle, and closes through the handle, a tap
// beside it, or the drawer's own entries (which reach the handle through useScreenFrame).
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

export interface ScreenFrameHandle {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/** The shell's handle to its frame, attached while the frame is on screen. */
export class FrameKey {
  private handle: ScreenFrameHandle | null = null;

  get current(): ScreenFrameHandle | null {
    return this.handle;
  }

  attach(handle: ScreenFrameHandle): void {
    this.handle = handle;
  }

  detach(handle: ScreenFrameHandle): void {
    if (this.handle === handle) this.handle = null;
  }
}

const ScreenFrameContext = createContext<ScreenFrameHandle | null>(null);

/** The frame around the calling screen part, for a drawer entry to close the drawer. */
export function useScreenFrame(): ScreenFrameHandle | null {
  return useContext(ScreenFrameContext);
}

export type ScreenFrameProps = {
  frameKey?: FrameKey;
  topBar?: ReactNode;
  /** Content of the side drawer; no drawer at all when absent. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
};

// Material's standard drawer: at most 304 wide, leaving at least 56 of the screen beside it.
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;
const SLIDE_MS = 250;

type DrawerPhase = 'closed' | 'open' | 'closing';

export function ScreenFrame({ frameKey, topBar, drawer, bottomBar, children }: ScreenFrameProps) {
  const [phase, setPhase] = useState<DrawerPhase>('closed');
  const [slide] = useState(() => new Animated.Value(0));
  const isOpen = useRef(false);

  const [handle] = useState<ScreenFrameHandle>(() => ({
    openDrawer() {
      if (isOpen.current) return;
      isOpen.current = true;
      setPhase('open');
      Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    },
    closeDrawer() {
      if (!isOpen.current) return;
      isOpen.current = false;
      setPhase('closing');
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && !isOpen.current) setPhase('closed');
        },
      );
    },
    isDrawerOpen: () => isOpen.current,
  }));
  useEffect(() => {
    frameKey?.attach(handle);
    return () => frameKey?.detach(handle);
  }, [frameKey, handle]);

  return (
    <ScreenFrameContext.Provider value={handle}>
      <View style={styles.frame}>
        {topBar}
        {/* The body shrinks while the on-screen keyboard is shown. */}
        <KeyboardAvoidingView behavior="padding" style={styles.body}>
          {children}
        </KeyboardAvoidingView>
        {bottomBar}
        {drawer != null && phase !== 'closed' && (
          <DrawerLayer slide={slide} onClose={handle.closeDrawer}>
            {drawer}
          </DrawerLayer>
        )}
      </View>
    </ScreenFrameContext.Provider>
  );
}

type DrawerLayerProps = { slide: Animated.Value; onClose: () => void; children: ReactNode };

function DrawerLayer({ slide, onClose, children }: DrawerLayerProps) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(0, Math.min(DRAWER_WIDTH, windowWidth - DRAWER_MARGIN));
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close the menu"
          testID="drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: theme.colors.surface, transform: [{ translateX }] },
        ]}
        testID="drawer-panel"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 1,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
