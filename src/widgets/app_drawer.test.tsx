/*
 * Renders the drawer with one shared set of entries and properties, and checks its rows, its
 * header, its fallback colours and the status-bar style it asks for. Each test overrides only the
 * properties it is about and queries the screen by test id or text. Image sizes come from a stub
 * that is installed before each test and removed after it, so the logo's width is known without
 * loading a picture. One test puts the drawer in a real frame instead, as it needs an open drawer
 * that can close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDrawer, type AppDrawerProps } from './app_drawer';
import { DrawerFrame, type DrawerFrameHandle } from './drawer_frame';
import { item, UNREADABLE_COLORS } from '../../test/fixtures';
import { TEST_INSETS, TestSafeArea } from '../../test/safe_area';
import { ActionType } from '../models/enum/action_type';
import { BackgroundMode } from '../models/enum/background_mode';

// The status-bar style is checked at the component that sets it.
jest.mock('expo-status-bar', () => {
  // Jest hoists this factory above the imports, so the text component is fetched inside it instead
  // of being taken from the import at the top.
  const { Text: Label } = jest.requireActual('react-native');
  return {
    // The style is written out as text, which lets a test read it back from the screen like any
    // other label.
    StatusBar: ({ style }: { style: string }) => <Label testID="status-bar">{style}</Label>,
  };
});

/**
 * The order matters: tests address these by position. Index 1 is the entry pressed in the frame,
 * and index 2 carries the icon name expected to give an empty box.
 */
const entries = [
  item(ActionType.internal, 'https://demo.example/', 'Home', 'home_outline'),
  item(ActionType.external, 'https://outside.example/', 'Outside', 'open_outline'),
  item(ActionType.share, '', 'Share', 'no_such_icon'),
  item(ActionType.email, 'a@b.example', 'Mail', 'mail'),
  item(ActionType.phone, '123', 'Call', 'call'),
];

/**
 * Overrides are spread last and win over the defaults. Every call makes a new onAction mock, so
 * call counts start at zero for each rendering.
 */
function props(overrides: Partial<AppDrawerProps> = {}): AppDrawerProps {
  return {
    title: 'Demo',
    subtitle: 'The demo site',
    backgroundMode: BackgroundMode.color,
    backgroundColor: '#3366cc',
    isDark: true,
    backgroundImage: 'https://demo.example/header.png',
    logoImage: 'https://demo.example/logo.png',
    isDisplayLogo: true,
    items: entries,
    iconColor: '#607d8b',
    onAction: jest.fn(),
    ...overrides,
  };
}

/**
 * A style may be a nested array; flattening merges it into one object in which later entries win,
 * so a single key can be compared as the raw string that was set.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Returns the very properties rendered, so that a test can inspect the onAction mock the drawer
 * was given.
 */
async function renderDrawer(overrides: Partial<AppDrawerProps> = {}) {
  const p = props(overrides);
  await render(<AppDrawer {...p} />, { wrapper: TestSafeArea });
  return p;
}

beforeEach(() => {
  // Answers at once, within the call, with a 300 by 100 picture, an aspect ratio of 3. The failure
  // callback is never used.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(300, 100));
});
// Puts the real getSize back, so the next spy starts with an empty call record.
afterEach(() => jest.restoreAllMocks());

describe('AppDrawer rows', () => {
  test('one row per entry after the header, every type listed, titles black', async () => {
    await renderDrawer({ isDark: true });
    expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
    for (const [index, entry] of entries.entries()) {
      expect(screen.getByTestId(`drawer-entry-${index}`)).toBeOnTheScreen();
      // Rendered with isDark true, which turns the header's title white; the row titles must stay
      // black all the same.
      expect(flat(screen.getByText(entry.name)).color).toBe('#000000');
    }
  });

  test.each([BackgroundMode.none, BackgroundMode.color, BackgroundMode.image])(
    'no entries gives an empty drawer without a header, in mode %s',
    async (backgroundMode) => {
      await renderDrawer({ items: [], backgroundMode });
      // The empty row that stands in for the header in mode none must be missing as well: without
      // entries neither of the two appears.
      expect(screen.queryByTestId('drawer-header')).toBeNull();
      expect(screen.queryByTestId('drawer-empty-row')).toBeNull();
      expect(screen.queryByText('Demo')).toBeNull();
    },
  );

  test('icons in the icon colour; an unknown icon is an empty box', async () => {
    await renderDrawer({ iconColor: '#607d8b' });
    // The hex pairs 60, 7d and 8b are 96, 125 and 139.
    expect(screen.getByTestId('drawer-entry-icon-0')).toHaveStyle({
      color: 'rgba(96, 125, 139, 1)',
    });
    expect(screen.getByTestId('drawer-entry-icon-2')).toBeEmptyElement();
    expect(screen.getByTestId('drawer-entry-icon-2')).toHaveStyle({ width: 24, height: 24 });
  });

  test.each([BackgroundMode.color, BackgroundMode.none])(
    'row i passes entry i - 1 (mode %s)',
    async (backgroundMode) => {
      const p = await renderDrawer({ backgroundMode });
      for (const [index, entry] of entries.entries()) {
        await fireEvent.press(screen.getByText(entry.name));
        // Row 0 is the header, or the empty row in mode none, so entry 0 sits in row 1. The mock
        // gathers calls over the whole loop, hence index + 1: one press, one call.
        expect(p.onAction).toHaveBeenLastCalledWith(entry);
        expect(p.onAction).toHaveBeenCalledTimes(index + 1);
      }
    },
  );

  test('a tap closes the drawer, then performs the action without waiting for it', async () => {
    const ref = createRef<DrawerFrameHandle>();
    const order: string[] = [];
    const onAction = jest.fn(() => {
      // The frame is asked at the moment of the call, so the recorded text shows whether closing
      // came before the action.
      order.push(`action, drawer open: ${ref.current?.isOpen()}`);
      // This promise never settles, so a drawer that waited for the action before closing would
      // still be open.
      return new Promise<void>(() => undefined);
    });
    await render(
      <TestSafeArea>
        <DrawerFrame ref={ref} drawer={<AppDrawer {...props({ onAction })} />}>
          <Text>body</Text>
        </DrawerFrame>
      </TestSafeArea>,
    );
    // The drawer has to be open before the press; otherwise "drawer open: false" would hold
    // without anything having closed it.
    await act(async () => ref.current?.open());
    await fireEvent.press(screen.getByText('Outside'));
    expect(order).toEqual(['action, drawer open: false']);
    expect(onAction).toHaveBeenCalledWith(entries[1]);
  });
});

describe('AppDrawer header', () => {
  test('mode none: an empty row first, no header, the list clear of status and navigation bars', async () => {
    await renderDrawer({ backgroundMode: BackgroundMode.none, backgroundColor: 'not a colour' });
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(screen.getByTestId('drawer-empty-row')).toBeEmptyElement();
    expect(screen.queryByText('Demo')).toBeNull();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
    // With no header to reach under the status bar, the list itself takes the top and bottom
    // insets as padding.
    expect(screen.getByTestId('drawer')).toHaveStyle({
      paddingTop: TEST_INSETS.top,
      paddingBottom: TEST_INSETS.bottom,
    });
  });

  test.each([BackgroundMode.color, BackgroundMode.image])(
    'mode %s: the header reaches under the status bar, its content does not',
    async (backgroundMode) => {
      await renderDrawer({ backgroundMode });
      expect(screen.getByTestId('drawer')).toHaveStyle({ paddingTop: 0, paddingBottom: 0 });
      const header = screen.getByTestId('drawer-header');
      expect(header).toHaveStyle({ paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 });
      // Reached as the logo's grandparent, so this depends on how the header nests its views: a
      // wrapper added or removed around the logo makes it look at another element. The expected
      // value is the header's own 16 plus the top inset.
      expect(screen.getByTestId('drawer-logo').parent?.parent).toHaveStyle({
        paddingTop: 16 + TEST_INSETS.top,
      });
    },
  );

  test.each([BackgroundMode.none, BackgroundMode.color, BackgroundMode.image])(
    'mode %s: the list stays clear of the side insets',
    async (backgroundMode) => {
      // Left and right differ on purpose: with equal insets, swapped sides would go unnoticed.
      const landscape = { top: 0, left: 48, right: 32, bottom: 0 };
      await render(
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 640, height: 360 }, insets: landscape }}
        >
          <AppDrawer {...props({ backgroundMode })} />
        </SafeAreaProvider>,
      );
      expect(screen.getByTestId('drawer')).toHaveStyle({ paddingLeft: 48, paddingRight: 32 });
    },
  );

  test('mode color: the header colour; an invalid image address is not read', async () => {
    await renderDrawer({ backgroundColor: '#3366cc', backgroundImage: '' });
    // The hex pairs 33, 66 and cc are 51, 102 and 204.
    expect(screen.getByTestId('drawer-header')).toHaveStyle({
      backgroundColor: 'rgba(51, 102, 204, 1)',
    });
    expect(screen.queryByTestId('drawer-header-image')).toBeNull();
  });

  test('mode image: a covering image; the colour string is not read', async () => {
    await renderDrawer({
      backgroundMode: BackgroundMode.image,
      backgroundColor: 'not a colour',
      backgroundImage: 'https://demo.example/header.png',
    });
    const image = screen.getByTestId('drawer-header-image');
    expect(image.props.source).toEqual({ uri: 'https://demo.example/header.png' });
    expect(image.props.resizeMode).toBe('cover');
    // Absolute with all four edges at 0, the image fills the header without adding to its height.
    expect(image).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
  });

  test('the logo is 90 high with the width of its aspect ratio', async () => {
    await renderDrawer({ logoImage: 'https://demo.example/logo.png' });
    // The stubbed size gives 90 * 300 / 100 = 270.
    expect(screen.getByTestId('drawer-logo')).toHaveStyle({ height: 90, width: 270 });
    expect(Image.getSize).toHaveBeenCalledWith(
      'https://demo.example/logo.png',
      expect.any(Function),
      expect.any(Function),
    );
  });

  test('no logo when it is switched off', async () => {
    await renderDrawer({ isDisplayLogo: false });
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  test.each([
    [true, 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.6)'],
    [false, 'rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 0.6)'],
  ])('isDark %s: title %s, subtitle %s', async (isDark, titleColor, subtitleColor) => {
    // The header colour is the same in both cases, so the text colours can only follow the flag.
    await renderDrawer({ isDark });
    const titleText = screen.getByTestId('drawer-title');
    const subtitleText = screen.getByTestId('drawer-subtitle');
    expect(titleText).toHaveStyle({ color: titleColor, fontSize: 24, fontWeight: '600' });
    expect(subtitleText).toHaveStyle({ color: subtitleColor, fontSize: 14, fontWeight: '500' });
    for (const text of [titleText, subtitleText]) {
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.ellipsizeMode).toBe('tail');
    }
  });

  test('an empty title hides the subtitle too; the logo stays', async () => {
    // The subtitle is given a text here, so its absence can only come from the empty title.
    await renderDrawer({ title: '', subtitle: 'The demo site' });
    expect(screen.queryByTestId('drawer-title')).toBeNull();
    expect(screen.queryByText('The demo site')).toBeNull();
    expect(screen.getByTestId('drawer-logo')).toBeOnTheScreen();
  });

  test('an empty subtitle is left out', async () => {
    await renderDrawer({ subtitle: '' });
    expect(screen.getByText('Demo')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-subtitle')).toBeNull();
  });
});

describe('colour strings that cannot be read', () => {
  test.each(UNREADABLE_COLORS)(
    '%p as icon and header colour: theme colours, the header and every row as usual',
    async (color) => {
      const p = await renderDrawer({ iconColor: color, backgroundColor: color });
      // The default properties have isDark true, for which the fallback is the primary role; the
      // next test covers both values of the flag.
      expect(screen.getByTestId('drawer-header')).toHaveStyle({
        backgroundColor: MD3LightTheme.colors.primary,
      });
      expect(screen.getByText('Demo')).toBeOnTheScreen();
      expect(screen.getByTestId('drawer-logo')).toBeOnTheScreen();
      expect(screen.getByTestId('drawer-entry-icon-0')).toHaveStyle({
        color: MD3LightTheme.colors.onSurfaceVariant,
      });
      for (const entry of entries) await fireEvent.press(screen.getByText(entry.name));
      // Comparing the whole call list proves the order, exactly one call per press and the entry
      // as the sole argument.
      expect(jest.mocked(p.onAction).mock.calls).toEqual(entries.map((entry) => [entry]));
    },
  );

  test.each([
    [true, 'primary'],
    [false, 'primaryContainer'],
  ] as const)('isDark %s: the header falls back to the theme colour %s', async (isDark, role) => {
    await renderDrawer({ isDark, backgroundColor: '#zzzzzz' });
    expect(screen.getByTestId('drawer-header')).toHaveStyle({
      backgroundColor: MD3LightTheme.colors[role],
    });
  });
});

describe('status bar while the drawer shows', () => {
  // The header's own colour or image is not looked at: a light header with isDark set still
  // gets light icons, as its white texts do.
  test.each([
    [BackgroundMode.color, 'a dark header colour', '#170397', false, 'dark'],
    [BackgroundMode.color, 'a light header colour', '#ffeb3b', true, 'light'],
    [BackgroundMode.color, 'a transparent header', '#00000000', true, 'light'],
    [BackgroundMode.color, 'an unreadable colour', '#zz', false, 'dark'],
    [BackgroundMode.color, 'an unreadable colour', '', true, 'light'],
    [BackgroundMode.image, 'a colour it does not read', '#ffffff', true, 'light'],
    [BackgroundMode.image, 'a colour it does not read', '#000000', false, 'dark'],
  ])(
    'mode %s, %s (%s), isDark %s gives %s',
    async (backgroundMode, _case, backgroundColor, isDark, barStyle) => {
      await renderDrawer({ backgroundMode, backgroundColor, isDark });
      // The expected style follows isDark alone: '#ffeb3b' with true gives light, '#170397' with
      // false gives dark.
      expect(screen.getByTestId('status-bar')).toHaveTextContent(barStyle);
    },
  );

  test.each([
    ['mode none', { backgroundMode: BackgroundMode.none }],
    ['no entries, so no header', { items: [], backgroundColor: '#000000' }],
  ])('%s: the light panel gives dark icons, whatever isDark says', async (_case, drawer) => {
    // Neither case overrides isDark, so it stays true. With a header that would give light icons,
    // so the dark result shows that the flag counts only where a header is drawn.
    await renderDrawer({ isDark: true, ...drawer });
    expect(screen.getByTestId('status-bar')).toHaveTextContent('dark');
  });
});
