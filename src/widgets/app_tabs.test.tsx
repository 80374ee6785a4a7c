/*
 * Renders the tab bar inside a safe-area wrapper and checks which entries become tabs, how they
 * look and what a tap reports. A tab's index counts internal entries alone, so it can differ from
 * the entry's position in items. The bar holds no selection of its own: activeIndex goes in, taps
 * come out through the onChange mock, and the selected mark stays where it is until new props
 * arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme } from 'react-native-paper';

import { AppTabs, type AppTabsProps } from './app_tabs';
import { item, UNREADABLE_COLORS } from '../../test/fixtures';
import { TEST_INSETS, TestSafeArea } from '../../test/safe_area';
import { ActionType } from '../models/enum/action_type';

/**
 * The external entry stands between the two internal ones on purpose: News is at position 2 in the
 * list but is tab 1, so a mix-up of the two indexes shows.
 */
const home = item(ActionType.internal, 'https://demo.example/', 'Home', 'home_outline');
const outside = item(ActionType.external, 'https://outside.example/', 'Outside', 'open');
const news = item(ActionType.internal, 'https://demo.example/news', 'News', 'no_such_icon');

/**
 * Overrides are spread last and so win over the defaults. The props are returned so that a test
 * can read the calls of the onChange mock the bar was given.
 */
async function renderTabs(overrides: Partial<AppTabsProps> = {}) {
  const props: AppTabsProps = {
    items: [home, outside, news],
    activeIndex: 0,
    onChange: jest.fn(),
    activeColor: '#ff5722',
    ...overrides,
  };
  await render(<AppTabs {...props} />, { wrapper: TestSafeArea });
  return props;
}

describe('AppTabs', () => {
  test('one tab per internal entry, in order; other types never appear', async () => {
    await renderTabs({
      items: [
        home,
        outside,
        item(ActionType.share, '', 'Share'),
        item(ActionType.email, 'a@b.example', 'Mail'),
        item(ActionType.phone, '1', 'Call'),
        news,
      ],
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'News',
    ]);
    expect(screen.queryByText('Outside')).toBeNull();
  });

  test('tapping the second tab passes 1, the page of the third entry', async () => {
    const props = await renderTabs();
    await fireEvent.press(screen.getByText('News'));
    expect(props.onChange).toHaveBeenCalledWith(1);
  });

  // Nothing renders again with a new activeIndex after the taps, so tab 1 must still be selected
  // although the last tap reported 0.
  test('tapping the selected tab still reports it, and the bar changes nothing itself', async () => {
    const props = await renderTabs({ activeIndex: 1 });
    await fireEvent.press(screen.getByText('News'));
    await fireEvent.press(screen.getByText('Home'));
    expect(props.onChange).toHaveBeenNthCalledWith(1, 1);
    expect(props.onChange).toHaveBeenNthCalledWith(2, 0);
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(screen.getByTestId('tab-0')).not.toBeSelected();
  });

  test.each([
    [0, 1],
    [1, 0],
  ])(
    'selected tab %i in the active colour; tab %i grey label, default icon',
    async (selected, other) => {
      // News gets another icon name here because its usual one draws an empty box, which has no
      // glyph to carry a colour or font size.
      await renderTabs({ items: [home, { ...news, icon: 'newspaper' }], activeIndex: selected });
      // The default active colour #ff5722 in the form the styles carry: ff is 255, 57 is 87 and 22
      // is 34.
      const active = 'rgba(255, 87, 34, 1)';
      expect(screen.getByTestId(`tab-${selected}`)).toBeSelected();
      expect(screen.getByTestId(`tab-icon-${selected}`)).toHaveStyle({
        color: active,
        fontSize: 26,
      });
      expect(screen.getByTestId(`tab-label-${selected}`)).toHaveStyle({
        color: active,
        fontSize: 11,
      });
      expect(screen.getByTestId(`tab-icon-${other}`)).toHaveStyle({
        color: MD3LightTheme.colors.onSurfaceVariant,
        fontSize: 26,
      });
      expect(screen.getByTestId(`tab-label-${other}`)).toHaveStyle({
        color: '#757575',
        fontSize: 11,
      });
    },
  );

  // Icon and label of the selected tab share one colour value, so both must fall back to the
  // theme's primary; the unselected label keeps its fixed grey.
  test.each(UNREADABLE_COLORS)(
    'active colour %p cannot be read: the selected tab in the theme colour, every tab works',
    async (activeColor) => {
      const props = await renderTabs({ activeColor, activeIndex: 0 });
      const primary = MD3LightTheme.colors.primary;
      expect(screen.getByTestId('tab-icon-0')).toHaveStyle({ color: primary });
      expect(screen.getByTestId('tab-label-0')).toHaveStyle({ color: primary });
      expect(screen.getByTestId('tab-label-1')).toHaveStyle({ color: '#757575' });
      await fireEvent.press(screen.getByTestId('tab-1'));
      await fireEvent.press(screen.getByTestId('tab-0'));
      expect(props.onChange).toHaveBeenNthCalledWith(1, 1);
      expect(props.onChange).toHaveBeenNthCalledWith(2, 0);
    },
  );

  test('labels of every tab are always shown, tabs are of equal width', async () => {
    await renderTabs();
    for (const index of [0, 1]) {
      expect(screen.getByTestId(`tab-label-${index}`)).toBeVisible();
      // A basis of 0 with equal flex shares out the whole width, so a long label cannot make its
      // tab wider than the others.
      expect(screen.getByTestId(`tab-${index}`)).toHaveStyle({ flex: 1, flexBasis: 0 });
    }
  });

  test('an icon the set does not hold is an empty 26 box above its label, and works', async () => {
    const props = await renderTabs();
    expect(screen.getByTestId('tab-icon-1')).toBeEmptyElement();
    expect(screen.getByTestId('tab-icon-1')).toHaveStyle({ width: 26, height: 26 });
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(props.onChange).toHaveBeenCalledWith(1);
  });

  test('the bar stays clear of the navigation bar', async () => {
    await renderTabs();
    expect(screen.getByTestId('app-tabs')).toHaveStyle({ paddingBottom: TEST_INSETS.bottom });
  });

  // The bar needs two internal entries, not two entries: the second case passes two, but only Home
  // counts.
  test.each([
    ['no entries', []],
    ['one internal entry', [home, outside]],
    ['only other types', [outside, item(ActionType.share, '', 'Share')]],
  ])('%s: no bar', async (_label, items) => {
    await renderTabs({ items });
    expect(screen.queryByTestId('app-tabs')).toBeNull();
  });
});
