// The shell's screen frame: top bar, body, bottom bar and a side drawer over them. The drawer
// has no edge swipe: it opens only through the handle, and closes through the handle, a tap
// beside it, a swipe back, the system back action or the drawer's own entries.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { DrawerFrame, type DrawerFrameHandle } from '../widgets/drawer_frame';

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

export type ScreenFrameProps = {
  frameKey?: FrameKey;
  topBar?: ReactNode;
  /** Content of the side drawer; no drawer at all when absent. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
};

export function ScreenFrame({ frameKey, topBar, drawer, bottomBar, children }: ScreenFrameProps) {
  const drawerFrame = useRef<DrawerFrameHandle>(null);
  const [handle] = useState<ScreenFrameHandle>(() => ({
    openDrawer: () => drawerFrame.current?.open(),
    closeDrawer: () => drawerFrame.current?.close(),
    isDrawerOpen: () => drawerFrame.current?.isOpen() ?? false,
  }));
  useEffect(() => {
    frameKey?.attach(handle);
    return () => frameKey?.detach(handle);
  }, [frameKey, handle]);

  return (
    <DrawerFrame ref={drawerFrame} drawer={drawer}>
      {topBar}
      {/* The body shrinks while the on-screen keyboard is shown. */}
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        {children}
      </KeyboardAvoidingView>
      {bottomBar}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
