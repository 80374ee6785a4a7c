/*
 * Renders the whole shell over a web view double and checks what its chrome shows and where each
 * address ends up. Tests act from two sides: they press parts of the chrome, or fire events of a
 * page, whose controller double answers questions and records calls. Addresses then go one of
 * three ways: into a page through loadUrl, out through the launcher, or nowhere. Launcher answers
 * are asynchronous, so a test settles before it checks a launch, and above all before it claims
 * that nothing happened. The mocks are shared by all tests and get their default answers again
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { item, makeAppConfig } from '../../test/fixtures';
import { TestSafeArea } from '../../test/safe_area';
import { webViewDouble } from '../../test/web_view_double';
import type { AppConfigFields } from '../models/app_config';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';
import { launcher } from '../platform/launcher';
import { shareSheet } from '../platform/share';
import { WebViewer } from './web_viewer';

// Linking, the in-app browser and Share are replaced at their platform seams.
jest.mock('../platform/launcher', () => ({
  launcher: { canLaunch: jest.fn(), launch: jest.fn(), addIncomingListener: () => () => undefined },
}));
jest.mock('../platform/share', () => ({ shareSheet: { shareText: jest.fn() } }));

const canLaunch = launcher.canLaunch as jest.Mock;
const launch = launcher.launch as jest.Mock;
const shareText = shareSheet.shareText as jest.Mock;

// Lets the launcher's and the controllers' answers arrive.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// By default the system can open everything and each launch succeeds; a test about a refusal
// overrides canLaunch itself.
beforeEach(() => {
  webViewDouble.reset();
  canLaunch.mockReset().mockResolvedValue(true);
  launch.mockReset().mockResolvedValue(undefined);
  shareText.mockReset().mockResolvedValue(undefined);
});

/**
 * Values not overridden come from the fixture configuration, among them the app name 'Demo App'
 * and the entries 'News' and 'Outside' that the tests press.
 */
async function renderShell(overrides: Partial<AppConfigFields> = {}) {
  await render(
    <TestSafeArea>
      <PaperProvider>
        <WebViewer appConfig={makeAppConfig(overrides)} />
      </PaperProvider>
    </TestSafeArea>,
  );
}

describe('chrome by template', () => {
  test('drawer: top bar with the menu button, which opens the drawer; no tab bar', async () => {
    await renderShell({ template: Template.drawer });
    expect(screen.getByTestId('navbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-tabs')).toBeNull();
    // A closed drawer is absent from the tree, not merely hidden, so its presence alone shows
    // whether it is open.
    expect(screen.queryByTestId('drawer')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();
    expect(screen.getByText('The demo site')).toBeOnTheScreen();
  });

  test('tabs: top bar without a menu button, and the tab bar', async () => {
    await renderShell({ template: Template.tabs });
    expect(screen.getByTestId('navbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  test('bar: top bar only', async () => {
    await renderShell({ template: Template.bar });
    expect(screen.getByTestId('navbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(screen.queryByTestId('app-tabs')).toBeNull();
  });

  test('blank: no chrome at all', async () => {
    await renderShell({ template: Template.blank });
    // The page itself must still be there; without the last check an empty screen would pass too.
    expect(screen.queryByTestId('navbar')).toBeNull();
    expect(screen.queryByTestId('app-tabs')).toBeNull();
    expect(screen.getByTestId('web-view-0')).toBeOnTheScreen();
  });
});

describe('chrome values from the configuration', () => {
  // Every colour and flag differs from the others, so a value handed to the wrong part shows.
  const distinct: Partial<AppConfigFields> = {
    color: '#112233',
    isDark: false,
    drawerBackgroundColor: '#445566',
    drawerIsDark: true,
    iconColor: '#607d8b',
    activeColor: '#ff5722',
    drawerLogoImage: 'https://demo.example/logo.png',
    drawerBackgroundImage: 'https://demo.example/header.png',
  };

  test("top bar: its colour and foreground, not the drawer's", async () => {
    await renderShell({ ...distinct, template: Template.drawer });
    // The style holds the hex colour in decimal: 11, 22 and 33 are 17, 34 and 51.
    expect(screen.getByTestId('navbar')).toHaveStyle({ backgroundColor: 'rgba(17, 34, 51, 1)' });
    // The two dark flags are opposite on purpose. isDark is false, so the bar's text is black,
    // while drawerIsDark gives the drawer white text.
    expect(screen.getByText('Demo App')).toHaveStyle({ color: '#000000' });
  });

  test.each([true, false])(
    'drawer: its header colour, text colour, icon colour and logo (shown: %s)',
    async (drawerIsDisplayLogo) => {
      await renderShell({ ...distinct, drawerIsDisplayLogo, template: Template.drawer });
      await fireEvent.press(screen.getByLabelText('Open navigation menu'));
      // #445566 becomes 68, 85, 102, which cannot be mistaken for the top bar's 17, 34, 51.
      expect(screen.getByTestId('drawer-header')).toHaveStyle({
        backgroundColor: 'rgba(68, 85, 102, 1)',
      });
      expect(screen.getByTestId('drawer-title')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
      expect(screen.getByTestId('drawer-entry-icon-0')).toHaveStyle({
        color: 'rgba(96, 125, 139, 1)',
      });
      const logo = screen.queryByTestId('drawer-logo');
      if (drawerIsDisplayLogo) {
        expect(logo?.props.source).toEqual({ uri: 'https://demo.example/logo.png' });
      } else {
        // The logo's address is configured in both runs, so only the flag can have removed it.
        expect(logo).toBeNull();
      }
    },
  );

  test('tab bar: the selected tab in the active colour', async () => {
    await renderShell({ ...distinct, template: Template.tabs });
    // #ff5722 is 255, 87, 34. The drawer's icon colour, #607d8b, would show up as 96, 125, 139.
    expect(screen.getByTestId('tab-label-0')).toHaveStyle({ color: 'rgba(255, 87, 34, 1)' });
  });
});

describe('top bar values', () => {
  test('the title follows the visible page, and the back arrow replaces the menu', async () => {
    await renderShell({ template: Template.drawer, isDisplayTitle: true });
    const page = webViewDouble.page(0);
    // The answers have to be in place before the events are fired, since the shell asks the
    // controller in response to them.
    page.controller.answers.title = 'Welcome';
    page.controller.answers.canGoBack = true;
    await page.fire.progress(40);
    await page.fire.loadStop();
    await settle();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    // The layout still has a drawer, but while the page can go back the arrow takes the place of
    // its menu button.
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    await fireEvent.press(screen.getByTestId('navbar-back'));
    expect(page.controller.callsOf('goBack')).toHaveLength(1);
  });

  test('without isDisplayTitle the app name stays', async () => {
    await renderShell({ isDisplayTitle: false });
    const page = webViewDouble.page(0);
    // The page does have a title, so the app name stays because of the flag and not for want of an
    // alternative.
    page.controller.answers.title = 'Welcome';
    await page.fire.progress(40);
    await settle();
    expect(screen.getByText('Demo App')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome')).toBeNull();
  });
});

describe('navigation actions from the chrome', () => {
  test('a drawer entry closes the drawer and loads its address into the page', async () => {
    await renderShell({ template: Template.drawer });
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await fireEvent.press(screen.getByText('News'));
    expect(webViewDouble.page(0).controller.callsOf('loadUrl')).toEqual([
      ['https://demo.example/news'],
    ]);
    // The load is there right after the press, while the drawer may need a moment to leave the
    // tree.
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  test('an internal bar entry in the tabs layout loads into the visible tab', async () => {
    await renderShell({
      template: Template.tabs,
      barNavigation: [item(ActionType.internal, 'https://demo.example/help', 'Help', 'help')],
    });
    // Pressing the tab makes page 1 visible. The bar entry belongs to no tab, so it has to follow
    // that choice.
    await fireEvent.press(screen.getByText('News'));
    await fireEvent.press(screen.getByLabelText('Help'));
    expect(webViewDouble.page(1).controller.callsOf('loadUrl')).toEqual([
      ['https://demo.example/help'],
    ]);
    expect(webViewDouble.page(0).controller.callsOf('loadUrl')).toEqual([]);
  });

  test('an external drawer entry is launched only when the system can open it', async () => {
    await renderShell({ template: Template.drawer });
    canLaunch.mockResolvedValue(false);
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await fireEvent.press(screen.getByText('Outside'));
    await settle();
    expect(canLaunch).toHaveBeenCalledWith('https://outside.example/');
    // Must be checked before the second half, because launch keeps its calls until the next test.
    expect(launch).not.toHaveBeenCalled();

    canLaunch.mockResolvedValue(true);
    // The first press on the entry closed the drawer even though nothing was launched, so it has
    // to be opened again.
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await fireEvent.press(screen.getByText('Outside'));
    await settle();
    expect(launch).toHaveBeenCalledWith('https://outside.example/', 'default');
  });

  // The value is encoded behind its scheme: the spaces of '+1 555 0100' become %20, while the
  // leading plus and the @ of the mail address stay as they are.
  test.each([
    [ActionType.email, 'help@demo.example', 'mailto:help@demo.example'],
    [ActionType.phone, '+1 555 0100', 'tel:+1%20555%200100'],
  ])('a %s bar entry opens %s', async (type, value, address) => {
    await renderShell({ barNavigation: [item(type, value, 'Contact', 'call')] });
    await fireEvent.press(screen.getByLabelText('Contact'));
    await settle();
    expect(canLaunch).toHaveBeenCalledWith(address);
    expect(launch).toHaveBeenCalledWith(address, 'default');
  });

  // The shared text is the page's current address, a space, and then either the page title or the
  // app name. The flag that rules the top bar's title rules this choice too.
  test.each([
    [true, 'https://demo.example/now Now showing'],
    [false, 'https://demo.example/now Demo App'],
  ])('share with isDisplayTitle %s sends %j', async (isDisplayTitle, text) => {
    await renderShell({ isDisplayTitle });
    const page = webViewDouble.page(0);
    // Title and address are both asked of the controller, so the address shared is the one the
    // page has reached, not the one it started with.
    page.controller.answers.title = 'Now showing';
    page.controller.answers.url = 'https://demo.example/now';
    await page.fire.progress(100);
    await settle();
    await fireEvent.press(screen.getByLabelText('Share'));
    await settle();
    expect(shareText).toHaveBeenCalledWith(text);
  });
});

describe('links and downloads of a page', () => {
  test.each([
    'https://demo.example/a',
    'http://demo.example/a',
    'file:///android_asset/a.html',
    'chrome://version',
    'data:text/plain,a',
    'about:blank',
  ])('%s loads in the web view without asking the launcher', async (url) => {
    await renderShell();
    const request = { url, isForMainFrame: true };
    // The answer is given synchronously, as the web view waits for it. Settling afterwards would
    // bring out a question to the launcher that was asked late.
    expect(webViewDouble.page(0).fire.shouldOverrideUrlLoading(request)).toBe('allow');
    await settle();
    expect(canLaunch).not.toHaveBeenCalled();
  });

  // The upper-case spelling shows that the scheme is compared without regard to case. The launcher
  // is not even asked about these addresses, though it would say yes by default.
  test.each(['JAVASCRIPT:void(0)', 'content://com.android.contacts/contacts'])(
    '%s is refused: nothing launched, nothing loaded',
    async (url) => {
      await renderShell();
      const page = webViewDouble.page(0);
      expect(page.fire.shouldOverrideUrlLoading({ url, isForMainFrame: true })).toBe('cancel');
      await settle();
      expect(canLaunch).not.toHaveBeenCalled();
      expect(page.controller.callsOf('loadUrl')).toEqual([]);
    },
  );

  // A link to a blob: address is treated like any unknown scheme and goes to the launcher; it is
  // only as a download that such an address is saved by the app.
  test.each(['mailto:a@b.example', 'tel:123', 'sms:123', 'market://details?id=x', 'blob:x'])(
    '%s goes to the system and the page does not navigate',
    async (url) => {
      await renderShell();
      const page = webViewDouble.page(0);
      // Navigation is cancelled at once, before it is known whether an application opens the
      // address, because the launcher's answer comes later than the web view can wait.
      expect(page.fire.shouldOverrideUrlLoading({ url, isForMainFrame: true })).toBe('cancel');
      await settle();
      expect(launch).toHaveBeenCalledWith(url, 'default');
      expect(page.controller.callsOf('loadUrl')).toEqual([]);
    },
  );

  // The navigation was already cancelled when the launcher said no, so for the main frame the
  // shell has to start the load itself. For a sub-frame the same load would replace the whole page
  // with the address of one frame, so it is left out.
  test.each<[string, boolean, string[][]]>([
    ['the main frame loads it itself, once', true, [['foo:bar']]],
    ['a sub-frame leaves it, and the page stays', false, []],
  ])('an address nothing opens: %s', async (_case, isForMainFrame, loads) => {
    canLaunch.mockResolvedValue(false);
    await renderShell();
    const page = webViewDouble.page(0);
    expect(page.fire.shouldOverrideUrlLoading({ url: 'foo:bar', isForMainFrame })).toBe('cancel');
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(page.controller.callsOf('loadUrl')).toEqual(loads);
  });

  // Without a tap a frame must not open the dialler by itself. The navigation is cancelled either
  // way; only the launch depends on hasGesture.
  test.each([
    [true, [['tel:123', 'default']]],
    [false, []],
  ])("a frame's tel: link with the user's tap %p", async (hasGesture, launches) => {
    await renderShell();
    const page = webViewDouble.page(0);
    const request = { url: 'tel:123', isForMainFrame: false, hasGesture };
    expect(page.fire.shouldOverrideUrlLoading(request)).toBe('cancel');
    await settle();
    expect(launch.mock.calls).toEqual(launches);
    expect(page.controller.callsOf('loadUrl')).toEqual([]);
  });

  test('an intent link opens its address, or follows its https fallback', async () => {
    await renderShell();
    const page = webViewDouble.page(0);
    const link =
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fdemo.example%2Fscan;end';
    expect(page.fire.shouldOverrideUrlLoading({ url: link, isForMainFrame: true })).toBe('cancel');
    await settle();
    expect(launch).toHaveBeenCalledWith('zxing://scan/', 'default');

    // From here on no application takes the address, which leaves the fallback.
    canLaunch.mockResolvedValue(false);
    // The tap lets the frame's link get as far as the launcher, so it is the frame, not a missing
    // gesture, that keeps the fallback from loading into the page.
    page.fire.shouldOverrideUrlLoading({ url: link, isForMainFrame: false, hasGesture: true });
    await settle();
    expect(page.controller.callsOf('loadUrl')).toEqual([]);
    // The same link from the main frame does load the fallback. As the recorded loads add up, the
    // frame's case had to be checked first.
    page.fire.shouldOverrideUrlLoading({ url: link, isForMainFrame: true });
    await settle();
    expect(page.controller.callsOf('loadUrl')).toEqual([['https://demo.example/scan']]);
  });

  test('a download goes to an outside application and the page stays', async () => {
    await renderShell();
    const page = webViewDouble.page(0);
    await page.fire.download({ url: 'https://demo.example/report.pdf' });
    await settle();
    // A download skips the question whether the system can open it and is launched directly, in
    // the mode for an outside application.
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith('https://demo.example/report.pdf', 'externalApplication');
    expect(page.controller.callsOf('loadUrl')).toEqual([]);
  });

  test('every page of the tabs layout has the handlers', async () => {
    await renderShell({ template: Template.tabs });
    const call = { url: 'tel:1', isForMainFrame: true };
    // Page 1 has not been selected, so its handlers must work without the tab ever having been
    // visible.
    expect(webViewDouble.page(1).fire.shouldOverrideUrlLoading(call)).toBe('cancel');
    await webViewDouble.page(1).fire.download({ url: 'https://demo.example/a.zip' });
    await settle();
    expect(launch).toHaveBeenCalledWith('tel:1', 'default');
    expect(launch).toHaveBeenCalledWith('https://demo.example/a.zip', 'externalApplication');
  });
});
