// The app's root rendered as a phone shows it: its splash screen laid out, the moment from which
// the hold counts. React Native's test renderer lays nothing out by itself.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

const PHONE = { x: 0, y: 0, width: 400, height: 800 };

/** The splash screen's first layout: it is on screen. */
export async function layOutSplash(): Promise<void> {
  await fireEvent(screen.getByTestId('splash-cover', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: PHONE },
  });
}

/** Renders the root and lays its splash screen out at once. */
export async function renderApp(element: ReactElement) {
  const view = await render(element);
  await layOutSplash();
  return view;
}
