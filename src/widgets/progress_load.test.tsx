/*
 * Renders the load indicator inside Paper's provider and checks its two forms, the line and the
 * spinner, through test IDs, styles and accessibility values. Each test mounts through the same
 * helper, and the line's colour is read by a second helper that needs the bar on screen first.
 * Tests of one form also check that the other is absent where the choice between them matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ProgressLoad, type ProgressLoadProps } from './progress_load';
import { LoadIndicator } from '../models/enum/load_indicator';

/**
 * How #ffc107 reads in the rendered styles: ff is 255, c1 is 193, 07 is 7, at full opacity.
 */
const AMBER = 'rgba(255, 193, 7, 1)';

async function show(props: ProgressLoadProps) {
  return render(
    <PaperProvider>
      <ProgressLoad {...props} />
    </PaperProvider>,
  );
}

/**
 * Paper draws the fill only once the bar knows its width, and no layout pass runs under Jest, so a
 * layout event is sent by hand before the fill is looked up.
 */
async function fillColor(): Promise<unknown> {
  await fireEvent(screen.getByTestId('progress-bar'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 4, x: 0, y: 0 } },
  });
  return StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style).backgroundColor;
}

describe('line', () => {
  test.each([
    [0, 0],
    [0.5, 50],
    [1, 100],
  ])('at %p the bar is filled to %p %%', async (progress, percent) => {
    await show({ progress, color: '#ffc107', indicator: LoadIndicator.line });
    // Paper reports progress as a percentage, so 0.5 is read out as 50.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: percent,
    });
  });

  test('lies along the top edge across the full width, in the given colour', async () => {
    await show({ progress: 0.3, color: '#ffc107', indicator: LoadIndicator.line });
    expect(screen.getByTestId('progress-line')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    });
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
    expect(await fillColor()).toBe(AMBER);
  });

  test('a colour string that cannot be read leaves the theme colour', async () => {
    await show({ progress: 0.3, color: 'not a colour', indicator: LoadIndicator.line });
    expect(await fillColor()).toBe(MD3LightTheme.colors.primary);
  });
});

describe('spinner', () => {
  test('a 30 × 30 box with a stroke of 3 in the given colour, centred in a full layer', async () => {
    await show({ progress: 0.5, color: '#ffc107', indicator: LoadIndicator.spinner });
    expect(screen.getByTestId('progress-spinner')).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'box-none',
    });
    const box = screen.getByTestId('progress-spinner').children[0];
    expect(box).toHaveStyle({ width: 30, height: 30 });
    // The stroke sits on views inside Paper's indicator that have no test ID, so they are found by
    // their border width, among host elements only.
    const strokes = screen.container
      .queryAll((node) => {
        const style = StyleSheet.flatten(node.props.style);
        return typeof node.type === 'string' && style?.borderWidth !== undefined;
      })
      .map((node) => StyleSheet.flatten(node.props.style));
    // With no stroke found, the loop below would check nothing and still pass.
    expect(strokes.length).toBeGreaterThan(0);
    for (const stroke of strokes) {
      expect(stroke).toMatchObject({ borderWidth: 3, borderColor: AMBER, width: 30, height: 30 });
    }
    expect(screen.queryByTestId('progress-line')).toBeNull();
  });

  test('is also what any indicator other than the line gets', async () => {
    await show({ progress: 0.5, color: '#ffc107', indicator: LoadIndicator.none });
    expect(screen.getByTestId('progress-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-line')).toBeNull();
  });

  test('does not show the progress: 10 % and 90 % look the same', async () => {
    const early = await show({ progress: 0.1, color: '#ffc107', indicator: LoadIndicator.spinner });
    // Turned into a string before the unmount, after which there is no tree left to read.
    const earlyTree = JSON.stringify(early.toJSON());
    await early.unmount();
    const late = await show({ progress: 0.9, color: '#ffc107', indicator: LoadIndicator.spinner });
    expect(JSON.stringify(late.toJSON())).toBe(earlyTree);
  });
});
