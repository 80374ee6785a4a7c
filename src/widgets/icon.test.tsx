/*
 * Checks the lookup from configured icon names to Ionicons glyphs, then the component built on it.
 * A known name must draw its glyph, an unknown one must keep its space as an empty box.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon, ioniconName } from './icon';

describe('ioniconName', () => {
  test.each([
    ['card', 'card'],
    ['home_outline', 'home-outline'],
    ['logo_twitter', 'logo-twitter'],
    ['share_social_outline', 'share-social-outline'],
    ['home-outline', 'home-outline'],
  ])('%j is the glyph %j', (configured, glyph) => {
    expect(ioniconName(configured)).toBe(glyph);
  });

  // The last three names are inherited by plain objects, so a bare property lookup on the glyph
  // map would wrongly find them.
  test.each([
    '',
    'no_such_icon',
    'Home',
    'home outline',
    'constructor',
    'hasOwnProperty',
    'valueOf',
  ])('%j is not in the set', (configured) => {
    expect(ioniconName(configured)).toBeNull();
  });
});

describe('AppIcon', () => {
  test('draws the glyph in its size and colour', async () => {
    await render(<AppIcon testID="icon" name="home_outline" size={26} color="red" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveStyle({ fontSize: 26, color: 'red' });
    expect(icon).toHaveTextContent(String.fromCodePoint(0xf383), { exact: false });
  });

  test.each([24, 26])('an unknown name is an empty box of size %i', async (size) => {
    await render(<AppIcon testID="icon" name="no_such_icon" size={size} />);
    const box = screen.getByTestId('icon');
    expect(box).toHaveStyle({ width: size, height: size });
    expect(box).toBeEmptyElement();
  });
});
