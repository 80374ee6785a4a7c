/*
 * Checks the splash spinner's box, its busy state and the colour and width of its rings, each test
 * on its own fresh render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashLoader } from './splash_loader';

describe('SplashLoader', () => {
  test('a running spinner in a 30 × 30 box', async () => {
    await render(<SplashLoader />);
    expect(screen.getByTestId('splash-loader')).toHaveStyle({ width: 30, height: 30 });
    // Paper marks the indicator as busy while it animates.
    expect(screen.getByRole('progressbar')).toBeBusy();
  });

  test('its rings are white with a stroke of 3', async () => {
    await render(<SplashLoader />);
    const rings = screen.container
      .queryAll((node) => StyleSheet.flatten(node.props.style)?.borderWidth !== undefined)
      .map((node) => StyleSheet.flatten(node.props.style));
    // Guards the loop below, which would pass on an empty list.
    expect(rings.length).toBeGreaterThan(0);
    for (const ring of rings) {
      expect(ring).toMatchObject({ borderWidth: 3, borderColor: 'rgba(255, 255, 255, 1)' });
    }
  });
});
