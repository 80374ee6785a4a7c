// The shell's transient notice at the bottom of the screen (an HTTP error of a page, a file the
// app could not save), above the tab bar where there is one.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { WebViewerState } from './web_viewer_state';

export type NoticeProps = {
  state: Pick<WebViewerState, 'subscribeShell' | 'notice' | 'isStarted' | 'dismissNotice'>;
  isAboveTabBar: boolean;
};

export function HttpErrorNotice({ state, isAboveTabBar }: NoticeProps) {
  // A notice of a page loaded out of sight waits for the shell, to get its full time on screen.
  const notice = useSyncExternalStore(state.subscribeShell, () =>
    state.isStarted ? state.notice : null,
  );
  if (notice === null) return null;
  // Keyed by the notice, so a new one gets its own full time on screen.
  return (
    <Snackbar
      key={notice.id}
      visible
      onDismiss={() => state.dismissNotice(notice.id)}
      wrapperStyle={isAboveTabBar ? styles.aboveTabBar : undefined}
    >
      {notice.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The tab bar below already keeps clear of the system's navigation area.
  aboveTabBar: { paddingBottom: 0 },
});
