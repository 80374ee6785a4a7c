/*
 * Renders the whole shell with a double in place of each web view, fires web-view events at the
 * double and checks what the bars, pages, overlays and notices show. A case builds a configuration
 * from the fixture plus overrides, sets the answers a page's controller will give, fires an event
 * and then reads the screen or the controller's recorded calls. The double's records, the
 * connectivity mock and the commit counter are shared by the file and reset before each test.
 * Answers must be set before the event that asks for them, because the shell keeps what it was
 * told at that moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewer } from './web_viewer';
import { createWebViewSettings } from './web_viewer_settings';
import { item, makeAppConfig, UNREADABLE_COLORS } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import { buildSettings } from '../build_settings';
import type { AppConfigFields } from '../models/app_config';
import { ActionType } from '../models/enum/action_type';
import { LoadIndicator } from '../models/enum/load_indicator';
import { Template } from '../models/enum/template';
import type { NavigationItem } from '../models/navigation_item';
import { launcher } from '../platform/launcher';
import { push } from '../platform/push';

/**
 * Four different values, so that an inset applied to the wrong side gives a wrong number.
 */
const INSETS = { top: 24, left: 8, right: 12, bottom: 16 };
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: INSETS };

const HOME = 'https://demo.example/';
const NEWS = 'https://demo.example/news';
const SHOP = 'https://demo.example/shop';
const LINK = 'https://demo.example/start';
/**
 * The sheet expected from the fixture's own list of hidden selectors; a case that empties the list
 * expects an empty string instead.
 */
const SHEET = '.ad{ display: none; }#cookie-banner{ display: none; }';

/**
 * The order matters: page and tab numbers in the cases are positions in this list, so page 1 is
 * the news page.
 */
const THREE_TABS: NavigationItem[] = [
  item(ActionType.internal, HOME, 'Home'),
  item(ActionType.internal, NEWS, 'News'),
  item(ActionType.internal, SHOP, 'Shop'),
];

/**
 * Counts the commits in which something below the profiler rendered. A case reads it before and
 * after an event to show that the event caused no render.
 */
let commits = 0;

/**
 * Renders the shell with the link and the given overrides. The configuration is made once and
 * shared by every render, so a rerender brings new elements but the same configuration object. The
 * elements are built afresh by each call of tree, because React skips an element it has already
 * rendered unchanged.
 */
async function showShell(overrides: Partial<AppConfigFields> = {}) {
  const config = makeAppConfig({ link: LINK, ...overrides });
  const tree = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <Profiler id="shell" onRender={() => (commits += 1)}>
          <WebViewer appConfig={config} />
        </Profiler>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const result = await render(tree());
  return { config, rerender: () => result.rerender(tree()), unmount: result.unmount };
}

/**
 * The overrides come last, so a case can replace even the template or the entries.
 */
const showTabs = (overrides: Partial<AppConfigFields> = {}) =>
  showShell({ template: Template.tabs, mainNavigation: THREE_TABS, ...overrides });

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Calls the listener of the latest subscription, so the shell must be rendered first. Running it
 * inside act applies the resulting state before the case goes on.
 */
async function reportConnectivity(type: string) {
  const listener = addEventListener.mock.calls.at(-1)[0] as (state: NetInfoState) => void;
  await act(async () => listener({ type } as NetInfoState));
}

const title = () => screen.getByTestId('navbar-title');
const mountedUrls = () => webViewDouble.mounted().map((view) => view.props.initialUrl);

beforeEach(() => {
  webViewDouble.reset();
  // The reset drops earlier subscriptions, and each new one returns a cancel function of its own,
  // so a case can tell which subscriptions have ended.
  addEventListener.mockReset().mockImplementation(() => jest.fn());
  commits = 0;
});

describe('pages from the configuration', () => {
  // Whether tabs fall back to the link depends on the number of entries of every type: none or a
  // single one gives the link, even if that one is internal. With more entries only the internal
  // ones become pages, so the external entry in the first row is passed over and two pages remain.
  test.each<[string, Template, NavigationItem[], string[]]>([
    [
      'tabs: one page per internal entry, in order',
      Template.tabs,
      [
        item(ActionType.internal, HOME),
        item(ActionType.external, 'https://outside.example/'),
        item(ActionType.internal, NEWS),
      ],
      [HOME, NEWS],
    ],
    [
      'tabs with a single entry: the link',
      Template.tabs,
      [item(ActionType.internal, NEWS)],
      [LINK],
    ],
    ['tabs without entries: the link', Template.tabs, [], [LINK]],
    ['drawer: the link, whatever the entries', Template.drawer, THREE_TABS, [LINK]],
    ['bar: the link', Template.bar, THREE_TABS, [LINK]],
    ['blank: the link', Template.blank, THREE_TABS, [LINK]],
  ])('%s', async (_case, template, mainNavigation, urls) => {
    await showShell({ template, mainNavigation });
    expect(mountedUrls()).toEqual(urls);
  });

  test('every web view is created at once with the one settings record', async () => {
    const { config } = await showTabs();
    const views = webViewDouble.mounted();
    expect(views).toHaveLength(3);
    expect(views[0].props.settings).toEqual(createWebViewSettings(config));
    // A set compares by identity, so a size of 1 means the three views share one object and not
    // merely equal ones.
    expect(new Set(views.map((view) => view.props.settings)).size).toBe(1);
  });

  // The rows are opposites, so each of the three flags is seen both granted and refused.
  test.each([
    [
      { camera: false, microphone: true, gps: false },
      "camera 'none'; microphone *; geolocation 'none'",
    ],
    [{ camera: true, microphone: false, gps: true }, "camera *; microphone 'none'; geolocation *"],
  ])("the browser frame's permission policy follows the access flags %j", async (flags, allow) => {
    await showShell(flags);
    expect(webViewDouble.mounted()[0].props.settings.iframeAllow).toBe(allow);
  });

  test('every page is titled with the app name, never with its entry name', async () => {
    // No page has reported progress, so no document title is stored and the app name is what the
    // bar falls back to.
    await showTabs();
    expect(title()).toHaveTextContent('Demo App');
    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(title()).toHaveTextContent('Demo App');
  });

  test.each([
    [true, true],
    [false, false],
  ])('pull to refresh %p: a controller attached %p', async (pullToRefresh, attached) => {
    await showTabs({ pullToRefresh });
    for (const view of webViewDouble.mounted()) {
      expect(view.props.pullToRefreshController !== undefined).toBe(attached);
    }
  });

  test("each page's pull-to-refresh reloads that page", async () => {
    await showTabs();
    // Calls the handler directly, as a pull would. If the page had no controller nothing would be
    // called, and the count of 1 below would fail.
    webViewDouble.page(1).props.pullToRefreshController?.onRefresh();
    expect(webViewDouble.page(1).controller.callsOf('reload')).toHaveLength(1);
    expect(webViewDouble.page(0).controller.callsOf('reload')).toHaveLength(0);
  });
});

describe('frame by template', () => {
  // An inset goes to the body only where no bar takes it: the top one (24) without a top bar, the
  // bottom one (16) without a tab bar. Blank has neither bar and gets both, tabs has both and gets
  // none. The side insets go to the body in every template.
  test.each([
    [Template.drawer, { topBar: true, menu: true, tabBar: false, top: 0, bottom: 16 }],
    [Template.tabs, { topBar: true, menu: false, tabBar: true, top: 0, bottom: 0 }],
    [Template.bar, { topBar: true, menu: false, tabBar: false, top: 0, bottom: 16 }],
    [Template.blank, { topBar: false, menu: false, tabBar: false, top: 24, bottom: 16 }],
  ])('%s', async (template, frame) => {
    await showShell({ template });
    expect(screen.queryByTestId('navbar') !== null).toBe(frame.topBar);
    expect(screen.queryByTestId('navbar-menu') !== null).toBe(frame.menu);
    expect(screen.queryByTestId('app-tabs') !== null).toBe(frame.tabBar);
    expect(screen.getByTestId('shell-body')).toHaveStyle({
      paddingTop: frame.top,
      paddingBottom: frame.bottom,
      paddingLeft: 8,
      paddingRight: 12,
    });
  });
});

describe('the bottom of the screen', () => {
  // Climbs from the notice's text to the nearest ancestor that sets a bottom padding. Styles may
  // be nested arrays, hence the flattening. Without such an ancestor the result is null and the
  // style check fails.
  const noticeWrapper = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node !== null && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) {
      node = node.parent;
    }
    return node;
  };

  // The space below follows the tab bar that is really shown, not the template. The bar needs two
  // internal entries: an internal and an external one make two entries but no bar, so the body
  // keeps the 16.
  test.each<[string, NavigationItem[], boolean, number]>([
    ['tabs with two internal entries: the tab bar keeps clear', THREE_TABS.slice(0, 2), true, 0],
    ['tabs with one internal entry: the body keeps clear', THREE_TABS.slice(0, 1), false, 16],
    [
      'tabs with one internal entry among others: the body keeps clear',
      [THREE_TABS[0], item(ActionType.external, 'https://outside.example/')],
      false,
      16,
    ],
    ['tabs without entries: the body keeps clear', [], false, 16],
  ])('%s', async (_case, mainNavigation, tabBar, bottom) => {
    await showShell({ template: Template.tabs, mainNavigation });
    expect(screen.queryByTestId('app-tabs') !== null).toBe(tabBar);
    expect(screen.getByTestId('shell-body')).toHaveStyle({ paddingBottom: bottom });
    // The error names no address, and the message is expected to carry the page's initial one.
    // That is read from the double because some rows open the link and others an entry.
    await webViewDouble
      .page(0)
      .fire.httpError({ isForMainFrame: true }, { statusCode: 500, reasonPhrase: 'Down' });
    // Without a tab bar the notice keeps its own space above the system's bar.
    expect(noticeWrapper(`HTTP: ${webViewDouble.page(0).props.initialUrl}: 500 Down`)).toHaveStyle({
      paddingBottom: bottom,
    });
  });
});

describe('page stack', () => {
  // Hidden pages are hidden from accessibility too, so queries must ask for them.
  const visibility = (index: number) =>
    screen.getByTestId(`page-${index}`, { includeHiddenElements: true });

  test('shows only the visible page; the others stay, unpainted and untouchable', async () => {
    await showTabs();
    expect(visibility(0)).not.toHaveStyle({ opacity: 0 });
    // Hidden pages stay mounted so that their web views live on. Opacity alone would leave them
    // able to take touches meant for the visible page, and open to screen readers, so all three
    // properties are checked.
    for (const hidden of [1, 2]) {
      expect(visibility(hidden)).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
      expect(visibility(hidden).props['aria-hidden']).toBe(true);
    }
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(visibility(1)).not.toHaveStyle({ opacity: 0 });
    expect(visibility(1).props['aria-hidden']).toBe(false);
    expect(visibility(0)).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
  });

  test('the top bar follows the visible page', async () => {
    await showTabs();
    // Set before the progress report, since the shell asks for the title while it handles that
    // report. Page 1 is hidden at this point, so its title must be kept without reaching the bar.
    webViewDouble.page(1).controller.answers.title = 'News page';
    await webViewDouble.page(1).fire.progress(40);
    expect(title()).toHaveTextContent('Demo App');
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(title()).toHaveTextContent('News page');
  });
});

test("in the tabs layout the top bar's back goes back in the visible tab only", async () => {
  await showTabs();
  await fireEvent.press(screen.getByTestId('tab-1'));
  // The back button appears only once a true answer is stored, and the stop of a load is what
  // makes the shell ask.
  webViewDouble.page(1).controller.answers.canGoBack = true;
  await webViewDouble.page(1).fire.loadStop();
  await fireEvent.press(screen.getByTestId('navbar-back'));
  // One inner list for each page, holding the arguments of each call: page 1 got one call without
  // arguments, the others none.
  expect([0, 1, 2].map((index) => webViewDouble.page(index).controller.callsOf('goBack'))).toEqual([
    [],
    [[]],
    [],
  ]);
});

describe('web-view events', () => {
  test('created: the controller is kept without a new composition', async () => {
    await showShell();
    // Taken after the first render, so only commits caused by the created event would raise the
    // count.
    const before = commits;
    await webViewDouble.page(0).fire.created();
    expect(commits).toBe(before);
    // An unchanged count could also mean that the event was ignored. The back press shows that the
    // controller was kept, because the call arrives there.
    webViewDouble.page(0).controller.answers.canGoBack = true;
    await webViewDouble.page(0).fire.loadStop();
    await fireEvent.press(screen.getByTestId('navbar-back'));
    expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(1);
  });

  describe('progress changed', () => {
    test('injects the sheet, stores the fraction, then asks the reporting web view for its title', async () => {
      await showShell();
      const { controller, fire } = webViewDouble.page(0);
      controller.answers.title = 'Welcome';
      await fire.progress(50);
      // The double logs calls in order, so this checks the sequence as well as the set: the sheet
      // goes in before the title is asked for.
      expect(controller.calls.map((call) => call.method)).toEqual(['injectCss', 'getTitle']);
      expect(controller.callsOf('injectCss')).toEqual([[SHEET]]);
      expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(50);
      expect(title()).toHaveTextContent('Welcome');
    });

    test('a hidden page that reports progress gets the sheet itself; the visible one does not', async () => {
      await showTabs();
      // Page 0 is visible and page 2 reports, so a sheet sent to the visible page instead of the
      // reporting one would show up here.
      await webViewDouble.page(2).fire.progress(30);
      expect(webViewDouble.page(2).controller.callsOf('injectCss')).toEqual([[SHEET]]);
      expect(webViewDouble.page(0).controller.callsOf('injectCss')).toEqual([]);
    });

    test('injects the sheet again at every report, also an empty one', async () => {
      await showShell({ hideStyles: [] });
      const { controller, fire } = webViewDouble.page(0);
      await fire.progress(10);
      await fire.progress(60);
      // Two reports give two calls, each with an empty sheet: neither an empty list nor an earlier
      // injection makes the shell skip one.
      expect(controller.callsOf('injectCss')).toEqual([[''], ['']]);
    });

    // An empty title and no title differ: the empty string replaces the stored title, while null
    // leaves it as it was.
    test.each<[string, string | null, string]>([
      ['a title is stored', 'News', 'News'],
      ['an empty title is stored', '', ''],
      ['no title keeps the last one', null, 'Before'],
    ])('%s', async (_case, answer, shown) => {
      await showShell();
      const { controller, fire } = webViewDouble.page(0);
      controller.answers.title = 'Before';
      // A first report stores a title, so that the null row has something to keep.
      await fire.progress(20);
      controller.answers.title = answer;
      await fire.progress(30);
      // Matched exactly, because an empty string would be found within any title by a partial
      // match.
      expect(title()).toHaveTextContent(shown, { exact: true });
    });

    test('with the title display off the top bar keeps the app name', async () => {
      await showShell({ isDisplayTitle: false });
      webViewDouble.page(0).controller.answers.title = 'Welcome';
      await webViewDouble.page(0).fire.progress(50);
      expect(title()).toHaveTextContent('Demo App');
    });

    test('the overlay shows from the first composition until progress reaches 1', async () => {
      await showShell();
      // No event has come yet, so the overlay starts from a progress of 0 and does not wait for
      // the first report.
      expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0);
      await webViewDouble.page(0).fire.progress(100);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The overlay follows the latest value and is not gone for good at 100; a new load in the
      // same page brings it back.
      await webViewDouble.page(0).fire.progress(10);
      expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(10);
    });

    test.each([
      [LoadIndicator.line, 'progress-line'],
      [LoadIndicator.spinner, 'progress-spinner'],
    ])('indicator %s: the %s overlay', async (indicator, testID) => {
      await showShell({ indicator });
      await webViewDouble.page(0).fire.progress(30);
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
    });

    test('indicator none: no overlay at any progress', async () => {
      await showShell({ indicator: LoadIndicator.none });
      // Checked before any report as well, since the other indicators already show at a progress
      // of 0.
      expect(screen.queryByTestId('progress-line')).toBeNull();
      expect(screen.queryByTestId('progress-spinner')).toBeNull();
      await webViewDouble.page(0).fire.progress(30);
      expect(screen.queryByTestId('progress-line')).toBeNull();
      expect(screen.queryByTestId('progress-spinner')).toBeNull();
    });
  });

  test('load stopped: progress complete, then the can-go-back answer is stored', async () => {
    await showShell({ template: Template.bar });
    const { controller, fire } = webViewDouble.page(0);
    // Leaves the progress unfinished, so the bar's disappearance below is the work of the stopped
    // load and not of an earlier 100.
    await fire.progress(70);
    controller.answers.canGoBack = true;
    await fire.loadStop();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('navbar-back')).toBeOnTheScreen();
    // The second answer takes the button away again, which shows that each stop replaces the
    // stored answer and does not only ever set it.
    controller.answers.canGoBack = false;
    await fire.loadStop();
    expect(screen.queryByTestId('navbar-back')).toBeNull();
  });

  test.each<[string, (view: ReturnType<typeof webViewDouble.page>) => Promise<void>]>([
    ['load stopped', (view) => view.fire.loadStop()],
    ['history updated', (view) => view.fire.historyUpdate()],
  ])("%s in a hidden page stores that page's can-go-back answer", async (_case, event) => {
    // A history update writes debug lines to the console; they are silenced here because this case
    // looks only at the stored answer.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showTabs();
    webViewDouble.page(1).controller.answers.canGoBack = true;
    await event(webViewDouble.page(1));
    // The visible page 0 cannot go back, so a button here would mean that the answer was stored
    // for the wrong page.
    expect(screen.queryByTestId('navbar-back')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('navbar-back')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  describe('ending a running pull-to-refresh', () => {
    // Errors of sub-resources end the refresh too, although they show neither an error page nor a
    // notice. Progress ends it only at 100, so 99 leaves it running, and a history update says
    // nothing about the load.
    test.each<[string, (view: ReturnType<typeof webViewDouble.page>) => Promise<void>, boolean]>([
      ['progress of 100', (view) => view.fire.progress(100), true],
      ['progress below 100', (view) => view.fire.progress(99), false],
      ['load stopped', (view) => view.fire.loadStop(), true],
      ['a main-frame error', (view) => view.fire.error({ isForMainFrame: true }), true],
      ['a sub-resource error', (view) => view.fire.error({ isForMainFrame: false }), true],
      [
        'a main-frame HTTP error',
        (view) =>
          view.fire.httpError({ isForMainFrame: true }, { statusCode: 500, reasonPhrase: '' }),
        true,
      ],
      [
        'a sub-resource HTTP error',
        (view) => view.fire.httpError({}, { statusCode: 404, reasonPhrase: 'Not Found' }),
        true,
      ],
      ['a history update', (view) => view.fire.historyUpdate(), false],
    ])('%s: ends it %p', async (_case, event, ends) => {
      await showShell();
      const view = webViewDouble.page(0);
      const refresh = view.props.pullToRefreshController;
      // Puts the controller into its refreshing state first; without that, the rows that end the
      // refresh would pass for an event that does nothing.
      refresh?.onRefresh();
      await event(view);
      // With no controller this would be undefined, which equals neither true nor false, so a
      // missing one fails every row.
      expect(refresh?.isRefreshing).toBe(!ends);
    });
  });

  describe('received error', () => {
    // A missing flag is treated like false: only an error known to be the main frame's covers the
    // page.
    test.each<[string, boolean | undefined, boolean]>([
      ['of the main frame shows the error page', true, true],
      ['of another frame shows nothing', false, false],
      ['without a main-frame flag shows nothing', undefined, false],
    ])('%s', async (_case, isForMainFrame, shown) => {
      await showShell();
      await webViewDouble.page(0).fire.error({ isForMainFrame });
      expect(screen.queryByTestId('error-page') !== null).toBe(shown);
    });

    test('in a page that is not visible, its error page is seen after switching to it', async () => {
      await showTabs();
      await webViewDouble.page(2).fire.error({ isForMainFrame: true });
      // A hidden page is left out of ordinary queries, so finding its error page before the switch
      // needs this option.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('page-2', hidden)).toContainElement(
        screen.getByTestId('error-page', hidden),
      );
      expect(screen.getByTestId('page-2', hidden)).toHaveStyle({ opacity: 0 });
      await fireEvent.press(screen.getByTestId('tab-2'));
      expect(screen.getByTestId('page-2')).not.toHaveStyle({ opacity: 0 });
    });

    test('the error page takes its texts from the configuration and covers the progress', async () => {
      await showShell();
      await webViewDouble.page(0).fire.progress(40);
      await webViewDouble.page(0).fire.error({ isForMainFrame: true });
      expect(screen.getByText('The page could not be loaded.')).toBeOnTheScreen();
      expect(screen.getByText('Back')).toBeOnTheScreen();
      expect(screen.getByText('Contact us')).toBeOnTheScreen();
      // Later siblings are drawn over earlier ones, so being the last child is what makes the
      // error page cover the progress overlay.
      const layers = screen.getByTestId('page-0').children;
      expect(layers.at(-1)).toBe(screen.getByTestId('error-page'));
    });

    test("its back button on another tab goes back in that page and clears that page's flag", async () => {
      await showTabs();
      await webViewDouble.page(2).fire.error({ isForMainFrame: true });
      // A second page has failed as well, so the case can tell a flag cleared for one page from
      // flags cleared for all.
      await webViewDouble.page(0).fire.error({ isForMainFrame: true });
      await fireEvent.press(screen.getByTestId('tab-2'));
      await fireEvent.press(screen.getByText('Back'));
      expect(webViewDouble.page(2).controller.callsOf('goBack')).toHaveLength(1);
      expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(0);
      const hidden = { includeHiddenElements: true };
      // The lookups are limited to one page each, because an error page exists in page 0 at the
      // same time.
      expect(within(screen.getByTestId('page-2')).queryByTestId('error-page')).toBeNull();
      expect(
        within(screen.getByTestId('page-0', hidden)).getByTestId('error-page', hidden),
      ).toBeOnTheScreen();
    });

    test('the overlays take their colours, image and address from the configuration', async () => {
      // Replaced so that the press reaches no real platform call; the case looks only at the
      // address it is asked about.
      const canLaunch = jest.spyOn(launcher, 'canLaunch').mockResolvedValue(false);
      await showShell({
        color: '#3366cc',
        indicatorColor: '#ffc107',
        email: 'support@demo.example',
        errorImage: 'https://demo.example/broken.png',
      });
      await webViewDouble.page(0).fire.progress(30);
      // No layout engine runs in the tests, so the bar's width is reported by hand before its fill
      // is looked up.
      await fireEvent(screen.getByTestId('progress-bar'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 4, x: 0, y: 0 } },
      });
      expect(
        StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style).backgroundColor,
      ).toBe('rgba(255, 193, 7, 1)');
      await webViewDouble.page(0).fire.error({ isForMainFrame: true });
      expect((await screen.findByTestId('error-image')).props.source).toEqual({
        uri: 'https://demo.example/broken.png',
      });
      // The configured #3366cc in decimal: 33 is 51, 66 is 102 and cc is 204, with full opacity.
      expect(screen.getByText('Back')).toHaveStyle({ color: 'rgba(51, 102, 204, 1)' });
      expect(screen.getByText('Contact us')).toHaveStyle({ color: 'rgba(51, 102, 204, 1)' });
      await fireEvent.press(screen.getByText('Contact us'));
      expect(canLaunch).toHaveBeenCalledWith('mailto:support@demo.example');
      canLaunch.mockRestore();
    });

    test('a later load leaves the error page until its back button is pressed', async () => {
      await showShell();
      const { controller, fire } = webViewDouble.page(0);
      await fire.error({ isForMainFrame: true });
      // The load goes on to finish normally after the error. Neither event may clear the flag,
      // since the user leaves the error page by its button.
      await fire.progress(100);
      await fire.loadStop();
      expect(screen.getByTestId('error-page')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Back'));
      expect(controller.callsOf('goBack')).toHaveLength(1);
      expect(screen.queryByTestId('error-page')).toBeNull();
    });
  });

  describe('received HTTP error', () => {
    // The server did answer, so the page keeps whatever it sent and the failure is told in a
    // notice beside it.
    test('of the main document: a notice with the address, status and reason; no error page', async () => {
      await showShell();
      await webViewDouble
        .page(0)
        .fire.httpError(
          { url: 'https://demo.example/missing', isForMainFrame: true },
          { statusCode: 404, reasonPhrase: 'Not Found' },
        );
      expect(
        screen.getByText('HTTP: https://demo.example/missing: 404 Not Found'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('error-page')).toBeNull();
    });

    test.each<[string, boolean | undefined]>([
      ['of a sub-resource', false],
      ['without a main-frame flag', undefined],
    ])('%s: no notice', async (_case, isForMainFrame) => {
      await showShell();
      await webViewDouble
        .page(0)
        .fire.httpError({ isForMainFrame }, { statusCode: 404, reasonPhrase: 'Not Found' });
      expect(screen.queryByText(/^HTTP: /)).toBeNull();
    });

    test('of a page that is not visible still shows the notice; a new one replaces it', async () => {
      await showTabs();
      await webViewDouble
        .page(1)
        .fire.httpError({ url: NEWS, isForMainFrame: true }, { statusCode: 500, reasonPhrase: '' });
      // The empty reason leaves the space after the status in place. Page 0 is visible here, so
      // the notice belongs to the shell and not to the page that failed.
      expect(screen.getByText(`HTTP: ${NEWS}: 500 `)).toBeOnTheScreen();
      await webViewDouble
        .page(2)
        .fire.httpError(
          { url: SHOP, isForMainFrame: true },
          { statusCode: 503, reasonPhrase: 'Busy' },
        );
      // Only one notice is shown at a time: the second failure takes the place of the first and
      // does not queue behind it.
      expect(screen.queryByText(`HTTP: ${NEWS}: 500 `)).toBeNull();
      expect(screen.getByText(`HTTP: ${SHOP}: 503 Busy`)).toBeOnTheScreen();
    });
  });

  test('visited history updated: the debug lines, then the answer is stored', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showShell({ template: Template.bar });
    const { controller, fire } = webViewDouble.page(0);
    controller.answers.canGoBack = true;
    await fire.historyUpdate('https://demo.example/next', false);
    // The second line carries the controller's answer, so the order also shows that the first is
    // written before that answer is known.
    expect(log.mock.calls).toEqual([['UPDATE HISTORY'], ['NEW VALUE true']]);
    expect(screen.getByTestId('navbar-back')).toBeOnTheScreen();
    controller.answers.canGoBack = false;
    await fire.historyUpdate('https://demo.example/', true);
    // The log still holds the two lines of the first update, so only those after them are
    // compared.
    expect(log.mock.calls.slice(2)).toEqual([['UPDATE HISTORY'], ['NEW VALUE false']]);
    expect(screen.queryByTestId('navbar-back')).toBeNull();
    log.mockRestore();
  });
});

describe('web views live as long as their page', () => {
  test('rebuilds, progress and tab switches keep every web view', async () => {
    const { rerender } = await showTabs();
    // Kept to compare by identity later: an instance that was destroyed and made again would
    // differ even with equal props.
    const instances = [0, 1, 2].map((index) => webViewDouble.page(index).instance);
    await rerender();
    await webViewDouble.page(0).fire.progress(30);
    await webViewDouble.page(1).fire.progress(80);
    await fireEvent.press(screen.getByTestId('tab-1'));
    await fireEvent.press(screen.getByTestId('tab-2'));
    await webViewDouble.page(2).fire.loadStop();
    await rerender();
    expect([0, 1, 2].map((index) => webViewDouble.page(index).instance)).toEqual(instances);
    // One mount for each page over both rerenders, the events and the tab switches. A second one
    // would mean a page loaded from its start again and its history lost.
    expect([0, 1, 2].map((index) => webViewDouble.countsOf(index).mounts)).toEqual([1, 1, 1]);
  });

  test('going offline destroys them; the bars stay with the last values', async () => {
    await showTabs();
    webViewDouble.page(0).controller.answers.title = 'Home page';
    // Stores the title before the connection goes, so that the bar has a value to keep once the
    // web views are gone.
    await webViewDouble.page(0).fire.progress(100);
    await reportConnectivity('none');
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(webViewDouble.mounted()).toEqual([]);
    expect(title()).toHaveTextContent('Home page');
    expect(screen.getByTestId('app-tabs')).toBeOnTheScreen();
  });

  test('coming back creates them anew at their start addresses; the records keep their values', async () => {
    await showTabs();
    const before = [0, 1, 2].map((index) => webViewDouble.page(index).instance);
    // Sets the error flag while online; the flag belongs to the page's record and has to outlive
    // the web view destroyed next.
    await webViewDouble.page(1).fire.error({ isForMainFrame: true });
    await reportConnectivity('none');
    // The tab bar still works offline, and the choice is applied when the pages return.
    await fireEvent.press(screen.getByTestId('tab-1'));
    await reportConnectivity('wifi');

    expect(screen.queryByText('No internet connection')).toBeNull();
    // The start addresses again, not the places reached before: a new web view has no history to
    // resume.
    expect(mountedUrls()).toEqual([HOME, NEWS, SHOP]);
    const after = [0, 1, 2].map((index) => webViewDouble.page(index).instance);
    after.forEach((instance, index) => expect(instance).not.toBe(before[index]));
    // The count goes on across instances of the same page: one mount before the connection was
    // lost and one after.
    expect([0, 1, 2].map((index) => webViewDouble.countsOf(index).mounts)).toEqual([2, 2, 2]);
    // The tab chosen while offline is shown, still with its error page.
    expect(screen.getByTestId('page-1')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('page-1')).toContainElement(screen.getByTestId('error-page'));
    // The new web view's controller took the old one's place.
    await fireEvent.press(screen.getByText('Back'));
    // The call arrives at the new web view's controller. Had the shell held on to the old one, the
    // count here would be 0.
    expect(webViewDouble.page(1).controller.callsOf('goBack')).toHaveLength(1);
  });

  // Only a report of none means offline. Even unknown counts as online, so the pages are not taken
  // away on an uncertain report.
  test.each(['unknown', 'wifi', 'cellular', 'ethernet', 'vpn', 'bluetooth', 'wimax', 'other'])(
    'a report of %s counts as online',
    async (type) => {
      await showShell();
      // Goes offline first, so that the report under test has an offline page to remove.
      await reportConnectivity('none');
      await reportConnectivity(type);
      expect(screen.queryByTestId('offline-page')).toBeNull();
      expect(webViewDouble.mounted()).toHaveLength(1);
    },
  );

  test('a second report of no connectivity leaves the offline page as it is', async () => {
    await showShell();
    await reportConnectivity('none');
    const before = commits;
    await reportConnectivity('none');
    // The state does not change, so nothing may render; checking the offline page alone would not
    // show a needless render.
    expect(commits).toBe(before);
    expect(screen.getByTestId('offline-page')).toBeOnTheScreen();
  });

  test('the connectivity subscription ends with the screen', async () => {
    const { unmount } = await showShell();
    // The value returned by the latest subscription is its cancel function, made by the mock in
    // beforeEach.
    const cancel = addEventListener.mock.results.at(-1)?.value as jest.Mock;
    expect(cancel).not.toHaveBeenCalled();
    await unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('under StrictMode: one live subscription, push started once, the offline page shown', async () => {
    // Stubbed to count the calls: StrictMode runs effects twice in development, and the
    // registration must still happen once.
    const initialize = jest.spyOn(push, 'initialize').mockImplementation(() => undefined);
    const view = await render(
      <StrictMode>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider>
            <WebViewer appConfig={makeAppConfig({ link: LINK })} />
          </PaperProvider>
        </SafeAreaProvider>
      </StrictMode>,
    );
    const cancels = () => addEventListener.mock.results.map((result) => result.value as jest.Mock);
    // A subscription is live while its cancel function has not been called. StrictMode may make
    // several, but all except one must have been cancelled.
    const live = () => cancels().filter((cancel) => cancel.mock.calls.length === 0).length;
    expect(live()).toBe(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The live subscription is the last one made.
    await reportConnectivity('none');
    expect(screen.getByTestId('offline-page')).toBeOnTheScreen();
    await view.unmount();
    // The remaining subscription ends with the screen, so none is left to call into an unmounted
    // tree.
    expect(live()).toBe(0);
    initialize.mockRestore();
  });
});

describe('cost of an event', () => {
  test("an event of one page renders no other page's web view, nor its own again", async () => {
    await showTabs();
    // Every page goes through the events that change its record: title, progress, the back answer
    // and the error flag. The web view must not render for any of them, its own page's included.
    for (const index of [0, 1, 2]) {
      const { controller, fire } = webViewDouble.page(index);
      controller.answers.title = `Page ${index}`;
      controller.answers.canGoBack = true;
      await fire.progress(50);
      await fire.loadStop();
      await fire.historyUpdate();
      await fire.error({ isForMainFrame: true });
    }
    await fireEvent.press(screen.getByTestId('tab-1'));
    await fireEvent.press(screen.getByText('Back'));
    // The single render is the first one. Switching to tab 1 and leaving its error page add none
    // either.
    expect([0, 1, 2].map((index) => webViewDouble.countsOf(index).renders)).toEqual([1, 1, 1]);
  });
});

describe('cases the configuration leaves open', () => {
  // There are two entries, so the fallback to the link does not apply, yet neither of them can be
  // a page. The shell then shows an empty body in place of web views.
  test('tabs with entries but no internal one: an empty body, the rest working', async () => {
    await showShell({
      template: Template.tabs,
      mainNavigation: [
        item(ActionType.external, 'https://outside.example/'),
        item(ActionType.share, ''),
      ],
    });
    expect(screen.getByTestId('no-pages')).toBeOnTheScreen();
    expect(webViewDouble.mounted()).toEqual([]);
    expect(title()).toHaveTextContent('Demo App');
    // The connection is still followed without any page, and coming back returns to the empty
    // body.
    await reportConnectivity('none');
    expect(screen.getByTestId('offline-page')).toBeOnTheScreen();
    await reportConnectivity('wifi');
    expect(screen.getByTestId('no-pages')).toBeOnTheScreen();
  });

  describe('a chrome part that cannot be built leaves its place empty', () => {
    // An icon that cannot be drawn takes down the part that shows it; React reports the
    // part's failure on the console.
    beforeEach(() => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Replaced on the prototype, so every icon drawn from now on throws, wherever it is used.
      jest.spyOn(Ionicons.prototype, 'render').mockImplementation(() => {
        throw new Error('the icon cannot be drawn');
      });
    });
    afterEach(() => jest.restoreAllMocks());

    test('the top bar: its height stays, the pages go on', async () => {
      await showShell({ template: Template.bar });
      expect(screen.queryByTestId('navbar')).toBeNull();
      // The bar's 56 plus the top inset of 24 make 80, so the pages below do not move up when the
      // bar fails.
      expect(screen.getByTestId('empty-top-bar')).toHaveStyle({ height: 56 + INSETS.top });
      await webViewDouble.page(0).fire.progress(40);
      expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(40);
    });

    test('the tab bar: no tabs, the top bar and the pages go on', async () => {
      // Emptied here and in the drawer case, so that the top bar has no configured icons to draw
      // and stays up while the other part fails.
      await showTabs({ barNavigation: [] });
      expect(screen.queryByTestId('app-tabs')).toBeNull();
      expect(webViewDouble.mounted()).toHaveLength(3);
      webViewDouble.page(0).controller.answers.title = 'Home page';
      await webViewDouble.page(0).fire.progress(40);
      expect(title()).toHaveTextContent('Home page');
    });

    test('the drawer: it opens empty, the rest goes on', async () => {
      await showShell({ template: Template.drawer, barNavigation: [] });
      await fireEvent.press(screen.getByTestId('navbar-menu'));
      // The drawer's content is what failed; the press that opens it must not take the top bar or
      // the page down with it.
      expect(screen.queryByTestId('drawer')).toBeNull();
      expect(screen.getByTestId('navbar')).toBeOnTheScreen();
      expect(webViewDouble.mounted()).toHaveLength(1);
    });
  });

  // Runs both cases for each unreadable string of the fixture, so a string added there is covered
  // here as well.
  describe.each(UNREADABLE_COLORS)('colour strings %p that cannot be read', (bad) => {
    let exitApp: jest.SpyInstance;
    beforeEach(() => {
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Watched without being replaced: the calls still print, and the cases check that there were
      // none. An error caught on the way would otherwise go unnoticed, since the failing part just
      // leaves its place empty.
      jest.spyOn(console, 'error');
    });
    afterEach(() => jest.restoreAllMocks());

    test('as the active colour: the tabs still switch', async () => {
      await showTabs({ activeColor: bad });
      expect(screen.getByTestId('tab-0')).toBeSelected();
      await fireEvent.press(screen.getByTestId('tab-2'));
      expect(screen.getByTestId('tab-2')).toBeSelected();
      expect(screen.getByTestId('page-2')).not.toHaveStyle({ opacity: 0 });
      expect(console.error).not.toHaveBeenCalled();
    });

    test('as the colour: the top bar stays and the exit dialog still shows and answers', async () => {
      // All three colours are unreadable at once, so no readable one among them can hide a failure
      // of the others.
      await showTabs({ color: bad, activeColor: bad, drawerBackgroundColor: bad });
      expect(screen.getByTestId('navbar')).toBeOnTheScreen();
      // Sends the event that stands for the system's back button, inside act so that the dialog it
      // opens is rendered.
      const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await pressBack();
      await fireEvent.press(await screen.findByText('No'));
      // The dialog has to be gone before the next press, or the lookup of Yes could find the old
      // one.
      await waitFor(() => expect(screen.queryByText('Leave the app?')).toBeNull());
      expect(exitApp).not.toHaveBeenCalled();
      await pressBack();
      await fireEvent.press(await screen.findByText('Yes'));
      // Exactly one call after both rounds: No must not have led to an exit, and Yes must not lead
      // to two.
      await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
      expect(console.error).not.toHaveBeenCalled();
    });
  });

  test('colour strings that cannot be read leave the pages and overlays working', async () => {
    // One string is a colour name and the other has a hash but no hex digits, so both ways of
    // being unreadable are met in one render.
    await showShell({ template: Template.blank, color: 'blue', indicatorColor: '#xyz' });
    await webViewDouble.page(0).fire.progress(20);
    expect(screen.getByTestId('progress-line')).toBeOnTheScreen();
    await webViewDouble.page(0).fire.error({ isForMainFrame: true });
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByTestId('error-page')).toBeNull();
  });
});

test('push registration at start: verbose logging, the app id, then permission', async () => {
  // One list shared by the three spies, so the order between different calls can be compared and
  // not only their arguments.
  const calls: unknown[][] = [];
  const spies = [
    jest.spyOn(push, 'setLogLevel').mockImplementation((level) => calls.push(['log', level])),
    jest.spyOn(push, 'initialize').mockImplementation((id) => calls.push(['init', id])),
    jest
      .spyOn(push, 'requestPermission')
      .mockImplementation(async (fallback) => void calls.push(['permission', fallback])),
  ];
  // Rendered only after the spies are in place, because the registration runs as the shell starts.
  await showShell();
  // An exact comparison, so an extra or repeated call fails the case as much as a wrong order
  // does.
  expect(calls).toEqual([
    ['log', 6],
    ['init', buildSettings.pushAppId],
    ['permission', true],
  ]);
  spies.forEach((spy) => spy.mockRestore());
});
