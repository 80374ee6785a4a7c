/*
 * Checks how the binding turns the library's props and events into the shell's events and the
 * controller's answers, and the controller's calls into the library's commands. The library is
 * replaced by a component that records the props it gets and offers mock commands through its ref.
 * A test mounts the binding, takes the controller that onCreated received, and delivers events by
 * calling the recorded handlers. The recorded props and the mock commands are shared by the whole
 * file and cleared before each test. Handlers are read from the latest render at the moment they
 * are used, so a test has to mount before it delivers.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type WebView from 'react-native-webview';

import { DOWNLOAD_LINK_TRACKER_SCRIPT } from './blob_download_channel';
import { PageWebView } from './index.native';
import type { PageWebViewProps, WebViewController, WebViewEvents } from './types';
import { styleSheetScript } from '../../services/page_scripts';
import {
  PAGE_PULL_TO_REFRESH_SETTINGS,
  PagePullToRefreshController,
} from '../../models/pull_to_refresh_controller';
import { createWebViewSettings } from '../../views/web_viewer_settings';
import { makeWebViewEvents } from '../../../test/web_view_events';

// The binding itself, over a stand-in for the library's native component.
jest.unmock('./index.native');

type NativeProps = ComponentProps<typeof WebView>;

const mockNative: { props: NativeProps | null } = { props: null };
/**
 * What the binding finds behind its ref to the library. The mock prefix is needed because the
 * factory below is hoisted and Jest restricts the outside names it may use.
 */
const mockCommands = {
  injectJavaScript: jest.fn(),
  loadUrl: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  answerPermissionRequest: jest.fn(),
  answerGeolocationPermissionsShowPrompt: jest.fn(),
};

jest.mock('react-native-webview', () => {
  // Required here because the factory runs while the imports are still being loaded, before
  // imported names can be relied on.
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: forwardRef(function WebView(props: NativeProps, ref: unknown) {
      // The arrow function delays reading mockCommands until a component mounts; when the factory
      // itself runs, that constant may not be set yet. React clears the ref again on unmount,
      // which the test of a web view that is gone depends on.
      useImperativeHandle(ref, () => mockCommands);
      // Overwritten on each render, so handlers from an earlier render are not used by mistake.
      mockNative.props = props;
      return createElement(View, { testID: props.testID });
    }),
  };
});

function nativeProps(): NativeProps {
  // Fails with a clear message when nothing was mounted, where a null would fail later and less
  // plainly.
  if (mockNative.props === null) throw new Error('The web view was not rendered');
  return mockNative.props;
}

/**
 * The library's navigation event with blank defaults. A field that a test leaves out still counts
 * as reported, so omitting canGoBack says that it is false.
 */
const report = (fields: object) => ({
  nativeEvent: {
    url: '',
    title: '',
    canGoBack: false,
    canGoForward: false,
    loading: false,
    ...fields,
  },
});

async function mount(
  events: WebViewEvents = makeWebViewEvents(),
  extra: Partial<PageWebViewProps> = {},
) {
  // The extra props are spread last, so a test can override any default, the testID included.
  const props: PageWebViewProps = {
    initialUrl: 'https://demo.example/',
    settings: createWebViewSettings(),
    events,
    testID: 'web-view-0',
    ...extra,
  };
  const view = await render(<PageWebView {...props} />);
  // Stays undefined if the binding did not call onCreated, which the creation test checks for.
  const controller = (events.onCreated as jest.Mock).mock.calls[0]?.[0] as WebViewController;
  return { controller, events, props, view };
}

// Lets a native event through as the library would deliver it.
async function deliver(handler: ((event: never) => unknown) | undefined, event: object) {
  await act(async () => {
    handler?.(event as never);
  });
}

beforeEach(() => {
  mockNative.props = null;
  // The mock commands outlive each test, so their recorded calls are dropped here; otherwise a
  // check that nothing was called would see the calls of earlier tests.
  Object.values(mockCommands).forEach((command) => command.mockClear());
});

describe('creation', () => {
  test('loads the start address with every origin passed to the shell and no views of its own', async () => {
    const { events, controller } = await mount();
    const props = nativeProps();
    expect(props.source).toEqual({ uri: 'https://demo.example/' });
    // The library hands addresses outside this list to the system without asking the app. Allowing
    // every origin is what lets the link policy see them all.
    expect(props.originWhitelist).toEqual(['*']);
    // Empty fragments take the place of the library's own error and loading views, which it would
    // show if these props were left out.
    expect(props.renderError?.(undefined, 0, '')).toEqual(<></>);
    expect(props.renderLoading?.()).toEqual(<></>);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      overScrollMode: 'content',
    });
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    expect(controller).toBeDefined();
  });

  test("without pull-to-refresh the page's one script and bridge are the page files' channel", async () => {
    await mount();
    const props = nativeProps();
    expect(props.onScroll).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(DOWNLOAD_LINK_TRACKER_SCRIPT);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptObject).toBeUndefined();
    // The bridge stays on without pull-to-refresh because the answers to reads of the page's files
    // come through it as well.
    expect(props.onMessage).toBeDefined();
  });

  test('a later render changes neither the address nor the settings', async () => {
    const { props, view, events } = await mount();
    // Both the address and a setting change here. Passing a new source to the library would load
    // another page over the one the user is on, so the first render's values must hold.
    await view.rerender(
      <PageWebView
        {...props}
        initialUrl="https://demo.example/other"
        settings={{ ...props.settings, javaScriptEnabled: false }}
      />,
    );
    expect(nativeProps().source).toEqual({ uri: 'https://demo.example/' });
    expect(nativeProps().javaScriptEnabled).toBe(true);
    expect(events.onCreated).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  test('progress as a whole number, and the report answers title, address and can-go-back', async () => {
    const { events, controller } = await mount();
    // Before the first report there is nothing to answer from: no title, no address and no way
    // back.
    expect(await controller.getTitle()).toBeNull();
    expect(await controller.getUrl()).toBeNull();
    expect(await controller.canGoBack()).toBe(false);
    await deliver(
      nativeProps().onLoadProgress,
      report({ progress: 0.42, title: 'News', url: 'https://demo.example/news', canGoBack: true }),
    );
    expect(events.onProgressChanged).toHaveBeenCalledWith(controller, 42);
    // The controller answers from the report just delivered; no command is sent to ask for the
    // title.
    expect(await controller.getTitle()).toBe('News');
    expect(await controller.getUrl()).toBe('https://demo.example/news');
    expect(await controller.canGoBack()).toBe(true);
  });

  test('the answers follow the latest report of any event', async () => {
    const { controller } = await mount();
    await deliver(nativeProps().onLoadProgress, report({ progress: 1, canGoBack: true }));
    // The second report replaces the first as a whole. It leaves canGoBack at its default of
    // false, so the earlier true must not survive.
    await deliver(nativeProps().onLoadStart, report({ url: 'https://demo.example/b', title: 'B' }));
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.getTitle()).toBe('B');
  });

  // The web view reports its progress as a 32-bit float fraction of a whole number.
  test.each([0, 0.07, 0.29, 0.57, 0.99, 1])(
    'progress %p is reported as the whole number it stands for',
    async (fraction) => {
      const { events, controller } = await mount();
      // As a 32-bit float, 0.29 is a little less than 0.29, so a hundred times it is about
      // 28.999999. Cutting off the fraction would report 28; rounding gives the expected 29.
      await deliver(nativeProps().onLoadProgress, report({ progress: Math.fround(fraction) }));
      expect(events.onProgressChanged).toHaveBeenCalledWith(controller, Math.round(fraction * 100));
    },
  );

  test.each<[string, 'onLoad' | 'onError' | 'onHttpError' | 'onLoadStart']>([
    ['load finished', 'onLoad'],
    ['a load error', 'onError'],
    ['an HTTP error', 'onHttpError'],
    ['a history update', 'onLoadStart'],
  ])('after %s the answers follow its report', async (_case, handler) => {
    // The first report differs in title, address and can-go-back, so a handler that failed to
    // store its own report would leave the old answers visible. The status code matters only to
    // the HTTP error case.
    const { controller } = await mount();
    await deliver(nativeProps().onLoadProgress, report({ progress: 0.5, title: 'A' }));
    await deliver(
      nativeProps()[handler],
      report({ url: 'https://demo.example/b', title: 'B', canGoBack: true, statusCode: 404 }),
    );
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.getTitle()).toBe('B');
    expect(await controller.getUrl()).toBe('https://demo.example/b');
  });

  test("a sub-resource's error leaves the answers of the page's last report", async () => {
    const { controller } = await mount();
    await deliver(
      nativeProps().onLoadProgress,
      report({ progress: 0.5, title: 'A', url: 'https://demo.example/a', canGoBack: true }),
    );
    // This report carries the address of the failed resource and a blank title. If it were stored
    // like the others, the controller would name the advert's script as the current page.
    await deliver(
      nativeProps().onLoadSubResourceError,
      report({ url: 'https://cdn.example/ad.js', title: '', code: 3, description: 'SSL error' }),
    );
    expect(await controller.getTitle()).toBe('A');
    expect(await controller.getUrl()).toBe('https://demo.example/a');
    expect(await controller.canGoBack()).toBe(true);
  });

  test('load finished is load stopped, with the address', async () => {
    const { events, controller } = await mount();
    await deliver(nativeProps().onLoad, report({ url: 'https://demo.example/done' }));
    expect(events.onLoadStop).toHaveBeenCalledWith(controller, 'https://demo.example/done');
  });

  test('a load error is a main-frame error; a sub-resource error is not', async () => {
    const { events, controller } = await mount();
    // The same failure goes through two handlers, so the handler it arrives by is what decides
    // isForMainFrame, not anything in the event.
    const failure = {
      url: 'https://down.example/',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    };
    await deliver(nativeProps().onError, report(failure));
    await deliver(nativeProps().onLoadSubResourceError, report({ ...failure, code: 3 }));
    // Comparing the whole call list also fixes the number and order of the calls, and shows that
    // each code is passed on unchanged.
    expect((events.onReceivedError as jest.Mock).mock.calls).toEqual([
      [
        controller,
        { url: 'https://down.example/', isForMainFrame: true },
        { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
      [
        controller,
        { url: 'https://down.example/', isForMainFrame: false },
        { code: 3, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
    ]);
  });

  // A server may send no reason phrase, as over HTTP/2. The shell still gets a string, so it need
  // not handle null.
  test.each([
    ['Not Found', 'Not Found'],
    [null, ''],
  ])('an HTTP error of the main document with reason %p', async (description, reasonPhrase) => {
    const { events, controller } = await mount();
    await deliver(
      nativeProps().onHttpError,
      report({ url: 'https://demo.example/missing', statusCode: 404, description }),
    );
    expect(events.onReceivedHttpError).toHaveBeenCalledWith(
      controller,
      { url: 'https://demo.example/missing', isForMainFrame: true },
      { statusCode: 404, reasonPhrase },
    );
  });

  test('load start is the history update', async () => {
    const { events, controller } = await mount();
    // The shell learns the new address when the load starts, not when it has finished.
    await deliver(nativeProps().onLoadStart, report({ url: 'https://demo.example/next' }));
    expect(events.onUpdateVisitedHistory).toHaveBeenCalledWith(
      controller,
      'https://demo.example/next',
      false,
    );
  });

  test.each<[string, 'allow' | 'cancel' | undefined, boolean]>([
    ['allow loads', 'allow', true],
    ['cancel drops the navigation', 'cancel', false],
    ['no link policy loads', undefined, true],
  ])('the navigation decision: %s', async (_case, policy, loads) => {
    const events = makeWebViewEvents();
    // The handler is set only when the case names a policy; in the third case the events stay as
    // the helper makes them, and the navigation must go ahead.
    if (policy !== undefined) events.shouldOverrideUrlLoading = jest.fn(() => policy);
    const { controller } = await mount(events);
    // The library calls this handler with the bare navigation fields, not with an event around
    // them, so they are taken out of the report.
    const request = { ...report({ url: 'mailto:a@b.example' }).nativeEvent, isTopFrame: true };
    const onShouldStart = nativeProps().onShouldStartLoadWithRequest;
    // The decision is the handler's plain return value, so the policy has to answer at once and
    // cannot be a promise.
    expect(onShouldStart?.(request as never)).toBe(loads);
    if (policy !== undefined) {
      expect(events.shouldOverrideUrlLoading).toHaveBeenCalledWith(controller, {
        url: 'mailto:a@b.example',
        isForMainFrame: true,
      });
    }
  });

  test.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
    [false, undefined],
  ])(
    'the navigation decision is told the frame and the gesture: top frame %p, gesture %p',
    async (top, gesture) => {
      const events = {
        ...makeWebViewEvents(),
        shouldOverrideUrlLoading: jest.fn(() => 'cancel' as const),
      };
      const { controller } = await mount(events);
      const request = {
        ...report({ url: 'foo:a' }).nativeEvent,
        isTopFrame: top,
        ...(gesture === undefined ? {} : { hasGesture: gesture }),
      };
      nativeProps().onShouldStartLoadWithRequest?.(request as never);
      expect(events.shouldOverrideUrlLoading).toHaveBeenCalledWith(controller, {
        url: 'foo:a',
        isForMainFrame: top,
        hasGesture: gesture,
      });
    },
  );
});

// The token the last injected read carries, as only that script knows it.
function tokenOfLastRead(): string {
  const script = mockCommands.injectJavaScript.mock.calls.at(-1)?.[0] as string;
  // The captured group includes the quotes, so it is parsed as JSON to get the token as the script
  // holds it. Without a match the result is null, and an answer built from it would not be
  // accepted.
  return JSON.parse(/var token = ("[^"]+");/.exec(script)?.[1] ?? 'null') as string;
}

// Asks for a data: file's name and answers as the page's main frame of shop.example would.
async function answeredName(controller: WebViewController) {
  // The read is started but not awaited, since it resolves only after the answer below. Its script
  // must already be injected when the call returns, because the token is taken from that script
  // straight away.
  const reading = controller.readPageFile?.('data:,hi', 1000);
  await deliver(nativeProps().onMessage, {
    nativeEvent: {
      data: JSON.stringify({ token: tokenOfLastRead(), name: 'n.txt' }),
      url: 'https://shop.example',
      isTopFrame: true,
    },
  });
  return reading;
}

describe('controller', () => {
  test("loads an address with the web view's own load, not a script in the page", async () => {
    const { controller } = await mount();
    await controller.loadUrl('tel:+15550100');
    // The list of calls is compared as a whole, so the address must be passed on unchanged and
    // loaded once.
    expect(mockCommands.loadUrl.mock.calls).toEqual([['tel:+15550100']]);
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
  });

  test('injects a style sheet through a JSON-encoded script', async () => {
    const { controller } = await mount();
    await controller.injectCss('.ad{ display: none; }');
    // The expected script comes from the same builder the app uses, so this checks that its result
    // is injected as it stands, once.
    expect(mockCommands.injectJavaScript.mock.calls).toEqual([
      [styleSheetScript('.ad{ display: none; }')],
    ]);
  });

  test('reloads and goes back through the web view', async () => {
    const { controller } = await mount();
    await controller.reload();
    await controller.goBack();
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  test("reads a page's file through the main frame's answers, piece by piece", async () => {
    const { controller } = await mount();
    // Tells the controller which page is open; the answers below come from that same origin.
    await deliver(nativeProps().onLoad, report({ url: 'https://shop.example/orders' }));
    const reading = controller.readPageFile?.('blob:https://shop.example/1', 1000);
    const token = tokenOfLastRead();
    // Both answers are built with the right token and origin, so the frame they come from is all
    // that tells them apart.
    const answer = (isTopFrame: boolean, body: Record<string, unknown>) => ({
      nativeEvent: {
        data: JSON.stringify({ token, ...body }),
        url: 'https://shop.example',
        isTopFrame,
      },
    });
    const description = { mimeType: 'text/plain', size: 2 };
    // Sent first on purpose: if an answer from a subframe were accepted, the file would be named
    // frame.txt and the later a.txt would come too late.
    await deliver(nativeProps().onMessage, answer(false, { name: 'frame.txt', ...description }));
    await deliver(nativeProps().onMessage, answer(true, { name: 'a.txt', ...description }));
    const answered = await reading;
    expect(answered).toMatchObject({ tooLarge: false, name: 'a.txt', mimeType: 'text/plain' });
    // The pieces exist only on a result that is not too large, so the check also narrows the type.
    // The described size of 2 is well under the limit of 1000.
    const pieces = answered?.tooLarge === false ? answered.pieces : null;
    // Pieces are counted from 0, and the answer must carry the same number. Asking for one injects
    // a further script, as the next check shows.
    const piece = pieces?.read(0);
    expect(mockCommands.injectJavaScript.mock.calls.at(-1)?.[0]).toContain('reader.readAsDataURL');
    await deliver(nativeProps().onMessage, answer(true, { piece: 0, base64: 'aGk=' }));
    // The text is handed on in its base64 form, without being decoded.
    await expect(piece).resolves.toBe('aGk=');
  });

  test('a data: file is asked about in the origin of the page last reported', async () => {
    const { controller } = await mount();
    // A data: address has no origin of its own to match the answer against, so the last report
    // supplies it. A progress report is enough; the load need not have finished.
    await deliver(
      nativeProps().onLoadProgress,
      report({ url: 'https://shop.example/a', progress: 0.5 }),
    );
    await expect(answeredName(controller)).resolves.toMatchObject({ name: 'n.txt' });
  });

  test('does nothing once its web view is gone', async () => {
    const { controller, view } = await mount();
    // Unmounting clears the ref to the library. A controller can outlive its web view in the
    // shell's hands, so its calls must then finish quietly and send no command.
    await view.unmount();
    await controller.injectCss('.ad{ display: none; }');
    await controller.loadUrl('https://demo.example/');
    await controller.goBack();
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
    expect(mockCommands.loadUrl).not.toHaveBeenCalled();
    expect(mockCommands.goBack).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh', () => {
  const isEnabled = () => {
    // The wrapping scroll view takes its test id from the web view's, here web-view-0 from the
    // mount helper, with a suffix.
    const scroll = screen.getByTestId('web-view-0-refresh');
    return scroll.props.refreshControl.props.enabled as boolean;
  };

  async function mountWithRefresh() {
    // The refresh callback does nothing, since these tests look only at whether the gesture is
    // enabled.
    const pullToRefreshController = new PagePullToRefreshController(
      PAGE_PULL_TO_REFRESH_SETTINGS,
      () => {},
    );
    await mount(makeWebViewEvents(), { pullToRefreshController });
  }

  test("the web view's scroll report holds the gesture back below the top", async () => {
    await mountWithRefresh();
    expect(isEnabled()).toBe(true);
    // At an offset of 120 the page is scrolled down, so a downward pull has to scroll it back up
    // and must not start a refresh.
    await deliver(nativeProps().onScroll, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(isEnabled()).toBe(false);
  });

  test("the page's script goes into the main frame, and only its own report is taken", async () => {
    await mountWithRefresh();
    const script = nativeProps().injectedJavaScript ?? '';
    // The token is written into the injected script, and a message must repeat it to be taken as
    // that script's own. Frames in the page can post to the same bridge, so the channel alone
    // proves nothing.
    const token = JSON.parse(/var token=("[^"]*")/.exec(script)![1]) as string;
    const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });
    // The wrong token comes first, while the gesture is still enabled, so a report wrongly
    // accepted would show at once.
    await deliver(nativeProps().onMessage, message({ token: 'from-a-frame', scrolledAway: true }));
    expect(isEnabled()).toBe(true);
    await deliver(nativeProps().onMessage, message({ token, scrolledAway: true }));
    expect(isEnabled()).toBe(false);
  });

  // Both features listen on the one message handler, so taking scroll reports must not swallow the
  // answer to a read.
  test("a read of the page's file still takes its answer beside the scroll reports", async () => {
    const { controller } = await mount(makeWebViewEvents(), {
      pullToRefreshController: new PagePullToRefreshController(
        PAGE_PULL_TO_REFRESH_SETTINGS,
        () => {},
      ),
    });
    await deliver(nativeProps().onLoad, report({ url: 'https://shop.example/a' }));
    await expect(answeredName(controller)).resolves.toMatchObject({ name: 'n.txt' });
    // The two scripts use separate props, so adding the scroll script must not push out the
    // download tracker.
    expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toBe(DOWNLOAD_LINK_TRACKER_SCRIPT);
  });
});

describe('downloads and permission requests reach the shell', () => {
  // The app's answer is a promise, so the command is sent only after the delivered event has
  // returned.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';

  test("a download goes to the shell with the library's download address", async () => {
    const events = { ...makeWebViewEvents(), onDownloadStart: jest.fn() };
    await mount(events);
    // The event names both the page and the file; only downloadUrl may reach the shell, under the
    // name url.
    await deliver(nativeProps().onFileDownload, {
      nativeEvent: {
        url: 'https://demo.example/page',
        downloadUrl: 'https://demo.example/report.pdf',
        mimeType: 'application/pdf',
        contentDisposition: 'attachment',
      },
    });
    expect(events.onDownloadStart).toHaveBeenCalledWith({
      url: 'https://demo.example/report.pdf',
      mimeType: 'application/pdf',
      contentDisposition: 'attachment',
    });
  });

  test('without a download handler the library keeps its own', async () => {
    await mount();
    // The prop must be absent and not an empty function, because its mere presence makes the
    // library leave downloads to the app.
    expect(nativeProps().onFileDownload).toBeUndefined();
  });

  test("a permission request is answered through the web view's command", async () => {
    const events = {
      ...makeWebViewEvents(),
      onPermissionRequest: jest.fn(async () => ({
        action: 'grant' as const,
        resources: ['CAMERA'],
      })),
    };
    await mount(events);
    await deliver(nativeProps().onPermissionRequest, {
      nativeEvent: { requestId: 4, origin: 'https://demo.example', resources: [VIDEO] },
    });
    await settle();
    expect(events.onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://demo.example',
      resources: ['CAMERA'],
    });
    // The app dealt in the short name CAMERA, and the answer is translated back to Android's name
    // and sent under the id of the request, 4.
    expect(mockCommands.answerPermissionRequest).toHaveBeenCalledWith(4, [VIDEO]);
  });

  test("a location prompt is answered through the web view's command", async () => {
    const events = {
      ...makeWebViewEvents(),
      onGeolocationPermissionsShowPrompt: jest.fn(async (origin: string) => ({
        allow: true,
        origin,
        retain: true,
      })),
    };
    await mount(events);
    await deliver(nativeProps().onGeolocationPermissionsShowPrompt, {
      nativeEvent: { requestId: 9, origin: 'https://demo.example' },
    });
    await settle();
    // The arguments are the request's id, then allow, then retain; the origin in the app's answer
    // is not sent back.
    expect(mockCommands.answerGeolocationPermissionsShowPrompt).toHaveBeenCalledWith(9, true, true);
  });
});
