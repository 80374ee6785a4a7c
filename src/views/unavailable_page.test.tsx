/*
 * Renders the unavailable page under the app's own theme and checks its title, its icon and its
 * empty bar. The bar and page colours are compared with the theme object, so they follow a theme
 * change, while the icon's size and colour are fixed values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PAGE_MESSAGE_LOOK } from '../../test/fixtures';
import { appTheme } from '../main';
import { UnavailablePage } from './unavailable_page';

// The page draws no web viewer, so a component that renders nothing is enough here.
jest.mock('./web_viewer', () => ({ WebViewer: () => null }));

const renderPage = () =>
  render(
    <PaperProvider theme={appTheme}>
      <UnavailablePage />
    </PaperProvider>,
  );

describe('UnavailablePage', () => {
  test('the title is black, 16, semi-bold, centred, with its margins', async () => {
    await renderPage();
    expect(screen.getByText('App not available')).toHaveStyle(PAGE_MESSAGE_LOOK);
  });

  test('the icon is the Ionicons "card", 60, blue-grey, 20 above the title', async () => {
    await renderPage();
    const icon = screen.getByTestId('unavailable-icon');
    // An icon font draws a glyph as one text character, so the icon's text must be the character
    // at the glyph map's code point.
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(Ionicons.glyphMap.card)));
    expect(icon).toHaveStyle({ fontSize: 60, color: '#607D8B', marginBottom: 20 });
  });

  test('the bar has no title and no control, in the theme colours', async () => {
    await renderPage();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Collects the host text nodes in tree order; a title added to the bar would show up as an
    // extra entry.
    const texts = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.type === 'Text',
    );
    expect(texts.map((node) => node.props.testID ?? node.children.join(''))).toEqual([
      'unavailable-icon',
      'App not available',
    ]);
    expect(screen.getByTestId('unavailable-bar')).toHaveStyle({
      backgroundColor: appTheme.colors.surface,
    });
    expect(screen.getByTestId('unavailable-page')).toHaveStyle({
      backgroundColor: appTheme.colors.background,
    });
  });
});
