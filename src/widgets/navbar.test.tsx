/*
 * Renders the top bar with mocked callbacks and checks what it shows and which callback each press
 * reaches. The first group covers size, colours, the choice of leading button and the action
 * buttons. The second runs on fake timers and watches the style handed to the native status bar,
 * first for the bar alone and then with a drawer opening and closing over it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { NativeModules, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { AppDrawer } from './app_drawer';
import { DrawerFrame, type DrawerFrameHandle } from './drawer_frame';
import { Navbar, type NavbarProps } from './navbar';
import { item, UNREADABLE_COLORS } from '../../test/fixtures';
import { TEST_INSETS, TestSafeArea } from '../../test/safe_area';
import { ActionType } from '../models/enum/action_type';
import { BackgroundMode } from '../models/enum/background_mode';

/**
 * The defaults give a bar with no leading button and no actions, so a test names just what it
 * adds. The mocks are made anew on each call, which keeps call counts from leaking between tests.
 */
function props(overrides: Partial<NavbarProps> = {}): NavbarProps {
  return {
    color: '#3366cc',
    isDark: true,
    title: 'Demo App',
    canGoBack: false,
    isDrawer: false,
    items: [],
    onBack: jest.fn(),
    onAction: jest.fn(),
    onOpenDrawer: jest.fn(),
    ...overrides,
  };
}

/**
 * Hands back the props in use so that a test can inspect the mocks it did not supply itself.
 */
async function renderBar(overrides: Partial<NavbarProps> = {}) {
  const p = props(overrides);
  await render(<Navbar {...p} />, { wrapper: TestSafeArea });
  return p;
}

/**
 * Merges nested style arrays into one object, so a single value can be compared exactly.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Navbar', () => {
  test('is 56 high with the status bar inset above, on the configured background', async () => {
    await renderBar({ color: '#3366cc' });
    expect(screen.getByTestId('navbar')).toHaveStyle({
      height: 56,
      backgroundColor: 'rgba(51, 102, 204, 1)',
    });
    // The inset is padding on the outer layer, which is why the bar's own height stays 56 whatever
    // the inset is.
    expect(screen.getByTestId('navbar-root-layer')).toHaveStyle({ paddingTop: TEST_INSETS.top });
  });

  test.each(UNREADABLE_COLORS)(
    'colour %p cannot be read: the theme colour behind a bar that works as ever',
    async (color) => {
      const share = item(ActionType.share, '', 'Share', 'share_social');
      const p = await renderBar({ color, isDrawer: true, items: [share] });
      expect(screen.getByTestId('navbar')).toHaveStyle({
        height: 56,
        backgroundColor: MD3LightTheme.colors.primary,
      });
      expect(screen.getByText('Demo App')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('navbar-menu'));
      await fireEvent.press(screen.getByTestId('navbar-action-0'));
      expect(p.onOpenDrawer).toHaveBeenCalledTimes(1);
      expect(p.onAction).toHaveBeenCalledWith(share);

      // Back and menu share one slot, with back taking precedence, so the back button needs a
      // second render. It reuses the same mocks, and the screen queries now refer to this newer
      // tree.
      await render(<Navbar {...p} canGoBack />, { wrapper: TestSafeArea });
      await fireEvent.press(screen.getByTestId('navbar-back'));
      expect(p.onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('shows the title it is given', async () => {
    await renderBar({ title: 'Page title' });
    expect(screen.getByText('Page title')).toBeOnTheScreen();
  });

  // Each isDark value is paired with both a black and a white background. White on white is
  // expected too, since the foreground follows the flag and not the colour behind it.
  test.each([
    [true, '#ffffff', '#000000'],
    [true, '#ffffff', '#ffffff'],
    [false, '#000000', '#000000'],
    [false, '#000000', '#ffffff'],
  ])('isDark %s gives %s texts and icons on %s', async (isDark, foreground, color) => {
    await renderBar({
      isDark,
      color,
      canGoBack: true,
      items: [item(ActionType.share, '', 'Share', 'share_social')],
    });
    expect(flat(screen.getByText('Demo App')).color).toBe(foreground);
    expect(screen.getByTestId('navbar-action-icon-0')).toHaveStyle({ color: foreground });
    // The arrow is hidden from accessibility, so the query has to include hidden elements. The
    // pattern accepts any character because the glyph is drawn as text in the icon font.
    const [backGlyph] = within(screen.getByTestId('navbar-back')).getAllByText(/./, {
      includeHiddenElements: true,
    });
    expect(flat(backGlyph).color).toBe(foreground);
  });

  describe('leading button', () => {
    // Both flags are set, so this pins the precedence: going back wins over opening the drawer.
    test('a page that can go back gets the back arrow, also in the drawer layout', async () => {
      const p = await renderBar({ canGoBack: true, isDrawer: true });
      expect(screen.queryByTestId('navbar-menu')).toBeNull();
      await fireEvent.press(screen.getByTestId('navbar-back'));
      expect(p.onBack).toHaveBeenCalledTimes(1);
      expect(p.onOpenDrawer).not.toHaveBeenCalled();
    });

    test('the drawer layout gets the menu button while the page cannot go back', async () => {
      const p = await renderBar({ isDrawer: true });
      expect(screen.queryByTestId('navbar-back')).toBeNull();
      await fireEvent.press(screen.getByLabelText('Open navigation menu'));
      expect(p.onOpenDrawer).toHaveBeenCalledTimes(1);
      expect(p.onBack).not.toHaveBeenCalled();
    });

    test('otherwise there is no leading button at all', async () => {
      await renderBar();
      expect(screen.queryByTestId('navbar-back')).toBeNull();
      expect(screen.queryByTestId('navbar-menu')).toBeNull();
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    });

    test('the bar does not wait for going back', async () => {
      // This promise never settles. If the bar disabled its button or awaited the call before
      // accepting another press, the second press would not be counted.
      const onBack = jest.fn(() => new Promise<void>(() => undefined));
      await renderBar({ canGoBack: true, onBack });
      await fireEvent.press(screen.getByTestId('navbar-back'));
      await fireEvent.press(screen.getByTestId('navbar-back'));
      expect(onBack).toHaveBeenCalledTimes(2);
    });
  });

  describe('action buttons', () => {
    // The types are mixed because the bar must not filter or treat them differently. The fourth
    // entry has an icon name outside the set, and a later test picks it out by its index, so keep
    // its place when adding entries.
    const entries = [
      item(ActionType.internal, 'https://demo.example/', 'Home', 'home_outline'),
      item(ActionType.external, 'https://outside.example/', 'Outside', 'open_outline'),
      item(ActionType.share, '', 'Share', 'share_social'),
      item(ActionType.email, 'a@b.example', 'Mail', 'no_such_icon'),
      item(ActionType.phone, '123', 'Call', 'call'),
    ];

    test('one per entry, whatever its type, in order; each passes its own entry', async () => {
      const p = await renderBar({ items: entries });
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
        'Home',
        'Outside',
        'Share',
        'Mail',
        'Call',
      ]);
      for (const [index, entry] of entries.entries()) {
        await fireEvent.press(screen.getByTestId(`navbar-action-${index}`));
        expect(p.onAction).toHaveBeenLastCalledWith(entry);
      }
      // Together with the check after each press, the total rules out a press that fires more than
      // once.
      expect(p.onAction).toHaveBeenCalledTimes(entries.length);
    });

    test('an icon the set does not hold is an empty icon that still works', async () => {
      // Test IDs count positions in the bar, so the entry taken from index 3 appears here as
      // number 0.
      const p = await renderBar({ items: [entries[3]] });
      expect(screen.getByTestId('navbar-action-icon-0')).toBeEmptyElement();
      expect(screen.getByTestId('navbar-action-icon-0')).toHaveStyle({ width: 24, height: 24 });
      await fireEvent.press(screen.getByLabelText('Mail'));
      expect(p.onAction).toHaveBeenCalledWith(entries[3]);
    });

    test('no entries, no action buttons', async () => {
      await renderBar({ isDrawer: true });
      // The one button left is the drawer's menu button.
      expect(screen.getAllByRole('button')).toHaveLength(1);
    });
  });
});

describe('status bar over the bar', () => {
  // In the first two cases isDark contradicts the background: a dark bar flagged false still needs
  // light icons, and a white bar flagged true needs dark ones. The transparent case is judged by
  // the light screen showing through, not by the blue in its remaining digits.
  test.each([
    ['the demo bar, dark blue', '#170397', false, 'light-content'],
    ['a white bar', '#ffffff', true, 'dark-content'],
    ['a light yellow bar', '#ffeb3b', false, 'dark-content'],
    ['a transparent bar over the light screen', '#00170397', true, 'dark-content'],
    // Unreadable: the bar shows the theme's primary colour, a dark teal.
    ...UNREADABLE_COLORS.map((color) => [
      `unreadable ${JSON.stringify(color)}`,
      color,
      false,
      'light-content',
    ]),
  ])(
    '%s: icons readable on the colour, whatever isDark says',
    async (_case, color, isDark, style) => {
      jest.useFakeTimers();
      const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
      // The native mock outlives a single test, so earlier calls are dropped before the bar
      // mounts.
      setStyle.mockClear();
      await renderBar({ color: color as string, isDark: isDark as boolean });
      // Status bar updates are deferred, so time has to move on before the last call is the
      // settled style.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(setStyle).toHaveBeenLastCalledWith(style);
      await act(async () => cleanup());
      jest.useRealTimers();
    },
  );

  beforeEach(() => jest.useFakeTimers());
  // Unmounted while the timers are still fake, so the status bar's last update runs too.
  afterEach(async () => {
    await act(async () => cleanup());
    jest.useRealTimers();
  });

  // The bar and the drawer each want a different style: dark icons over white, light icons over
  // black. The last step matters most, because a bar without its own status bar entry would leave
  // light icons on white once the drawer's entry is gone.
  test("keeps the theme's style, and returns to it once a dark drawer has left", async () => {
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    setStyle.mockClear();
    const drawer = createRef<DrawerFrameHandle>();
    // Moves fake time far enough for the drawer's animation and the updates it triggers, and lets
    // React apply them.
    const settle = () => act(async () => jest.advanceTimersByTime(1000));
    await render(
      <TestSafeArea>
        <DrawerFrame
          ref={drawer}
          drawer={
            <AppDrawer
              title="Demo"
              subtitle=""
              backgroundMode={BackgroundMode.color}
              backgroundColor="#000000"
              isDark
              backgroundImage=""
              logoImage=""
              isDisplayLogo={false}
              items={[item(ActionType.internal, 'https://demo.example/', 'Home')]}
              iconColor="#000000"
              onAction={jest.fn()}
            />
          }
        >
          <Navbar {...props({ color: '#ffffff', isDark: false, isDrawer: true })} />
        </DrawerFrame>
      </TestSafeArea>,
    );
    await settle();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');

    // The drawer is moved through its ref handle, since the menu button's callback in these props
    // is a mock that opens nothing.
    await act(async () => drawer.current?.open());
    await settle();
    expect(setStyle).toHaveBeenLastCalledWith('light-content');

    await act(async () => drawer.current?.close());
    await settle();
    // The drawer must be unmounted, not merely slid away, before the style is read: its own status
    // bar entry lasts as long as it is mounted.
    expect(screen.queryByTestId('drawer')).toBeNull();
    // The status bar takes the change at the end of the frame in which the drawer left.
    await settle();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
  });
});
