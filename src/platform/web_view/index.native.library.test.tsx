// The Android binding over the patched library itself: its own WebView.android.tsx (the file
// Metro bundles, through the package's "react-native" entry), with only the native side stood in.
// What reaches the native component is recorded as the renderer would send it: the props its view
// config names, its events by their native names, and the commands by name with their arguments.
import { act, render } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import { PageWebView } from './index.native';
import type { PageWebViewProps, WebViewController, WebViewEvents } from './types';
import { createWebViewSettings } from '../../views/web_viewer_settings';
import { makeWebViewEvents } from '../../../test/web_view_events';

// The real binding must run here. Jest moves this call above the imports, so it takes effect
// before PageWebView is loaded.
jest.unmock('./index.native');

/**
 * Direct events name their handler prop in registrationName, bubbling ones a level deeper; both
 * tables are keyed by the native event name.
 */
type ViewConfig = {
  validAttributes: Record<string, unknown>;
  directEventTypes?: Record<string, { registrationName: string }>;
  bubblingEventTypes?: Record<string, { phasedRegistrationNames: { bubbled: string } }>;
};
/**
 * The record shared by the mocks and the tests: the props of the latest render, the commands as
 * pairs of name and arguments, and the navigation answers as pairs of decision and lock
 * identifier. The handle is the object the view's ref yields, by which its commands are
 * recognised.
 */
type NativeSide = {
  viewConfig: ViewConfig | null;
  props: Record<string, unknown>;
  handle: object;
  commands: [string, unknown[]][];
  lockAnswers: [boolean, number][];
};

// Made on first use: the library, and with it the stand-ins below, load before this file's body.
function mockNativeSide(): NativeSide {
  // The record hangs on the global object because a variable of this file would not be initialised
  // yet when the mock factories run. The "mock" prefix of the function's name is what lets those
  // factories refer to it.
  const holder = globalThis as { mockWebViewNativeSide?: NativeSide };
  // Created by whichever caller comes first; later callers get the same object, so the mocks write
  // where the tests read.
  holder.mockWebViewNativeSide ??= {
    viewConfig: null,
    props: {},
    handle: {},
    commands: [],
    lockAnswers: [],
  };
  return holder.mockWebViewNativeSide;
}
/**
 * beforeEach replaces fields of this object and never the object itself, so this reference stays
 * valid.
 */
const mockNative = mockNativeSide();

jest.mock('react-native-webview', () => {
  // The Android source is named outright, so the choice of platform file does not depend on how
  // Jest resolves the package. The default and the named export are the same component, as either
  // may be imported.
  const library = jest.requireActual('react-native-webview/src/WebView.android');
  return { __esModule: true, default: library.default, WebView: library.default };
});

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    // Takes the reply to a navigation the native side is holding; the lock identifier tells which
    // one.
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      mockNativeSide().lockAnswers.push([shouldStart, lockIdentifier]),
  },
}));

// The rest of the module stays real, because rendering goes through it; command dispatch alone is
// replaced.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (ref: unknown, name: string, args: unknown[]) => {
    // Commands sent to other components are dropped, so the tests can compare the whole command
    // list.
    if (ref === mockNativeSide().handle) mockNativeSide().commands.push([name, args]);
  },
}));

// The web view's host component: what it is given, as its view config lets it through.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  // Modules are required inside the factory because Jest runs it before the imports of this file
  // are initialised.
  const actual = jest.requireActual(
    'react-native/Libraries/NativeComponent/NativeComponentRegistry',
  );
  const { createViewConfig } = jest.requireActual(
    'react-native/Libraries/NativeComponent/ViewConfig',
  );
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    get: (name: string, viewConfigProvider: () => unknown) => {
      // Other native components pass through untouched; the web view's alone is replaced.
      if (name !== 'RNCWebView') return actual.get(name, viewConfigProvider);
      // The library declares only its own part of the config; this adds the attributes and events
      // that every view has.
      const viewConfig = createViewConfig(viewConfigProvider()) as ViewConfig;
      mockNativeSide().viewConfig = viewConfig;
      // Handler props may be missing from the valid attributes, so their registered names are
      // collected from both event tables and let through as well.
      const events = new Set([
        ...Object.values(viewConfig.directEventTypes ?? {}).map((type) => type.registrationName),
        ...Object.values(viewConfig.bubblingEventTypes ?? {}).map(
          (type) => type.phasedRegistrationNames.bubbled,
        ),
      ]);
      return forwardRef(function RNCWebView(
        props: Record<string, unknown> & { children?: ReactNode },
        ref: Ref<object>,
      ) {
        // The library sends its commands to whatever this ref yields, so yielding the shared
        // handle is what makes dispatchCommand record them.
        useImperativeHandle(ref, () => mockNativeSide().handle);
        // Each render overwrites the record. A prop that the view config does not name is dropped
        // here, so a prop forgotten in the patched config fails a test even if the component
        // passes it.
        mockNativeSide().props = Object.fromEntries(
          Object.entries(props).filter(
            ([key]) => key in viewConfig.validAttributes || events.has(key),
          ),
        );
        return createElement(View, null, props.children);
      });
    },
  };
});

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';

/**
 * The timeout lets queued promise callbacks run, and act applies the state updates they cause
 * before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the page and returns the controller that the binding hands to onCreated. The events must
 * hold a mock for onCreated, and the binding must have called it by the end of the render, or the
 * lookup of its first call throws.
 */
async function mount(events: WebViewEvents) {
  const props: PageWebViewProps = {
    initialUrl: 'https://shop.example/',
    settings: createWebViewSettings(),
    events,
  };
  await render(<PageWebView {...props} />);
  return (events.onCreated as jest.Mock).mock.calls[0][0] as WebViewController;
}

/** Sends an event as the native side does: by its native name, to the prop it registers. */
async function emit(nativeName: string, nativeEvent: object) {
  // Resolves the name in two steps, for example topFileDownload to onFileDownload and then to the
  // prop of that name. An event unknown to the view config throws; a known event without a handler
  // passes silently, as it would on a device.
  const registration = mockNative.viewConfig?.directEventTypes?.[nativeName]?.registrationName;
  if (registration === undefined) throw new Error(`${nativeName} is not an event of the view`);
  const handler = mockNative.props[registration] as ((event: object) => void) | undefined;
  // The handler comes from the latest props, so an event sent after a new render reaches the
  // current handler.
  await act(async () => handler?.({ nativeEvent }));
}

/** A direct call the native side makes on the app's JS module, as for a waiting navigation. */
async function callDirectly(
  method: 'onShouldStartLoadWithRequest' | 'onMessage',
  nativeEvent: object,
) {
  // The library registers its messaging module with the bridge when it loads; this fetches the
  // registered object, so the call takes the library's own path.
  const BatchedBridge = jest.requireActual(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  await act(async () => {
    // One module serves all web views, so the call must carry the name this view passed as a prop;
    // with another name it would not reach this view.
    module[method]({ nativeEvent, messagingModuleName: mockNative.props.messagingModuleName });
  });
}

const askDirectly = (nativeEvent: object) =>
  callDirectly('onShouldStartLoadWithRequest', nativeEvent);

/**
 * The fields every navigation event carries; those given come last and replace the defaults.
 */
const navigation = (fields: object) => ({
  url: 'https://shop.example/',
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  navigationType: 'other',
  ...fields,
});

// viewConfig is left alone on purpose: it is set when the library asks for its component, not on
// each render, and emit() would find no events without it.
beforeEach(() => {
  mockNative.props = {};
  mockNative.commands = [];
  mockNative.lockAnswers = [];
});

describe('props the native side gets', () => {
  const handlers = {
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(async () => null),
    onGeolocationPermissionsShowPrompt: jest.fn(async () => null),
    onJsDialog: jest.fn(async () => ({ confirmed: false })),
  };

  // The flag tells the native side to hand a matter over, and the handler prop receives it, so the
  // two must agree: both present with a shell handler, both off without one.
  test.each([
    ['with the shell handlers', true, handlers],
    ['without them', false, {}],
  ])(
    '%s, the native side takes over downloads, prompts and dialogs: %p',
    async (_case, taken, extra) => {
      await mount(makeWebViewEvents(extra));
      expect(mockNative.props).toMatchObject({
        hasOnFileDownload: taken,
        hasOnPermissionRequest: taken,
        hasOnGeolocationPermissionsShowPrompt: taken,
        hasOnJsDialog: taken,
      });
      for (const event of [
        'onFileDownload',
        'onPermissionRequest',
        'onGeolocationPermissionsShowPrompt',
        'onJsDialog',
      ])
        expect(typeof mockNative.props[event]).toBe(taken ? 'function' : 'undefined');
    },
  );

  test('the page, the bridge and the settings', async () => {
    await mount(makeWebViewEvents());
    // The initial address reaches the native side as newSource. Messaging is on although these
    // events hold no bridge handler.
    expect(mockNative.props).toMatchObject({
      newSource: { uri: 'https://shop.example/' },
      messagingEnabled: true,
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      overScrollMode: 'content',
    });
    // The library makes up this name, so only its type is checked; callDirectly() depends on its
    // being there.
    expect(mockNative.props.messagingModuleName).toEqual(expect.any(String));
    expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.any(String));
  });
});

describe('events from the native side', () => {
  // The app's names are mapped back to Android's, CAMERA to VIDEO_CAPTURE and MICROPHONE to
  // AUDIO_CAPTURE. A denial grants nothing even when it lists resources, and null is treated in
  // the same way.
  test.each([
    [{ action: 'grant' as const, resources: ['CAMERA'] }, [VIDEO]],
    [{ action: 'grant' as const, resources: ['CAMERA', 'MICROPHONE'] }, [VIDEO, AUDIO]],
    [{ action: 'deny' as const, resources: ['CAMERA'] }, []],
    [null, []],
  ])('a permission request answered %j goes back as %j', async (answer, granted) => {
    const onPermissionRequest = jest.fn(async () => answer);
    await mount(makeWebViewEvents({ onPermissionRequest }));
    await emit('topPermissionRequest', {
      requestId: 3,
      origin: 'https://shop.example',
      resources: [VIDEO, AUDIO],
    });
    await settle();
    expect(onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://shop.example',
      resources: ['CAMERA', 'MICROPHONE'],
    });
    // The whole list is compared, so the request is answered exactly once, under the id it came
    // with. An empty list of resources is the refusal.
    expect(mockNative.commands).toEqual([['answerPermissionRequest', [3, granted]]]);
  });

  // The two flags are opposite in both rows, so swapped arguments would show.
  test.each([
    [true, false],
    [false, true],
  ])('a location answer allow %p, retain %p goes back so', async (allow, retain) => {
    const onGeolocationPermissionsShowPrompt = jest.fn(async (origin: string) => ({
      allow,
      origin,
      retain,
    }));
    await mount(makeWebViewEvents({ onGeolocationPermissionsShowPrompt }));
    await emit('topGeolocationPermissionsShowPrompt', {
      requestId: 8,
      origin: 'https://shop.example',
    });
    await settle();
    expect(onGeolocationPermissionsShowPrompt).toHaveBeenCalledWith('https://shop.example');
    expect(mockNative.commands).toEqual([
      ['answerGeolocationPermissionsShowPrompt', [8, allow, retain]],
    ]);
  });

  // The dialog as the shell should see it. The request id is added only in the native event, and
  // the comparison with this object fails if the id leaks through to the handler.
  const dialog = {
    kind: 'prompt' as const,
    message: 'Name?',
    defaultValue: 'Ann',
    url: 'https://shop.example/form',
  };

  // The last column is what follows the id in the command: the decision and a text. A missing text
  // becomes an empty string, and a cancel passes its text on unchanged. A handler that throws
  // counts as a cancel, because a page stands still until its dialog is answered.
  test.each([
    [
      'a prompt confirmed with its text',
      async () => ({ confirmed: true, value: 'Bo' }),
      [true, 'Bo'],
    ],
    ['a dialog confirmed without text', async () => ({ confirmed: true }), [true, '']],
    ['a cancel', async () => ({ confirmed: false, value: 'ignored' }), [false, 'ignored']],
    [
      'a failed handler',
      async () => {
        throw new Error('no screen');
      },
      [false, ''],
    ],
  ])('a page dialog answered with %s goes back under its id', async (_case, onJsDialog, answer) => {
    const handler = jest.fn(onJsDialog);
    await mount(makeWebViewEvents({ onJsDialog: handler }));
    await emit('topJsDialog', { requestId: 4, ...dialog });
    await settle();
    expect(handler).toHaveBeenCalledWith(dialog);
    expect(mockNative.commands).toEqual([['answerJsDialog', [4, ...answer]]]);
  });

  test('a dialog waits for its answer', async () => {
    // This promise never settles, so any command seen here would be an answer given without the
    // user's decision.
    await mount(makeWebViewEvents({ onJsDialog: () => new Promise(() => undefined) }));
    await emit('topJsDialog', { requestId: 5, ...dialog });
    await settle();
    expect(mockNative.commands).toEqual([]);
  });

  test('a download goes to the shell with its type and disposition', async () => {
    const onDownloadStart = jest.fn();
    await mount(makeWebViewEvents({ onDownloadStart }));
    // The native field downloadUrl becomes url for the shell; the other two keep their names.
    await emit('topFileDownload', {
      downloadUrl: 'https://shop.example/a.pdf',
      mimeType: 'application/pdf',
      contentDisposition: 'attachment',
    });
    expect(onDownloadStart).toHaveBeenCalledWith({
      url: 'https://shop.example/a.pdf',
      mimeType: 'application/pdf',
      contentDisposition: 'attachment',
    });
  });

  test("the page's load reports reach the shell", async () => {
    const events = makeWebViewEvents();
    const controller = await mount(events);
    await emit('topLoadingStart', navigation({ url: 'https://shop.example/a' }));
    // The native side reports progress as a fraction and the shell gets a percentage: 0.5 becomes
    // 50.
    await emit('topLoadingProgress', navigation({ progress: 0.5, title: 'A' }));
    // No address is given, so the error is reported for the default one of navigation(). The
    // description turns into the reason phrase.
    await emit('topHttpError', navigation({ statusCode: 404, description: 'Not Found' }));
    // The load still ends in the regular way after an HTTP error, since the server's error page is
    // a document too.
    await emit('topLoadingFinish', navigation({ url: 'https://shop.example/a' }));
    expect(events.onUpdateVisitedHistory).toHaveBeenCalledWith(
      controller,
      'https://shop.example/a',
      false,
    );
    expect(events.onProgressChanged).toHaveBeenCalledWith(controller, 50);
    expect(events.onReceivedHttpError).toHaveBeenCalledWith(
      controller,
      { url: 'https://shop.example/', isForMainFrame: true },
      { statusCode: 404, reasonPhrase: 'Not Found' },
    );
    expect(events.onLoadStop).toHaveBeenCalledWith(controller, 'https://shop.example/a');
  });
});

describe('navigation questions', () => {
  // The rows vary the frame and the gesture separately, to show that each reaches the policy
  // unchanged, sub-frames included.
  test.each([
    [true, true, 'allow', true],
    [false, true, 'cancel', false],
    [false, false, 'cancel', false],
  ] as const)(
    'asked directly (main frame %p, gesture %p), the answer %p goes back under its lock',
    async (isTopFrame, hasGesture, policy, loads) => {
      const shouldOverrideUrlLoading = jest.fn(() => policy);
      const controller = await mount(makeWebViewEvents({ shouldOverrideUrlLoading }));
      await askDirectly(navigation({ url: 'tel:1', lockIdentifier: 7, isTopFrame, hasGesture }));
      expect(shouldOverrideUrlLoading).toHaveBeenCalledWith(controller, {
        url: 'tel:1',
        isForMainFrame: isTopFrame,
        hasGesture,
      });
      // There is one answer, under lock 7, and 'allow' turns into true. The native side then
      // continues the navigation it was holding.
      expect(mockNative.lockAnswers).toEqual([[loads, 7]]);
    },
  );

  // This event carries no lock identifier, so there is no held navigation to release: an allowed
  // address has to be loaded anew by command, and a cancelled one needs nothing more.
  test.each([
    ['allowed', 'allow', [['loadUrl', ['https://shop.example/b']]]],
    ['cancelled', 'cancel', []],
  ] as const)(
    'held as an event, a main-frame navigation the policy %s is loaded by command or dropped',
    async (_case, policy, commands) => {
      const shouldOverrideUrlLoading = jest.fn(() => policy);
      const controller = await mount(makeWebViewEvents({ shouldOverrideUrlLoading }));
      await emit(
        'topShouldStartLoadWithRequest',
        navigation({ url: 'https://shop.example/b', isTopFrame: true, hasGesture: true }),
      );
      expect(shouldOverrideUrlLoading).toHaveBeenCalledWith(controller, {
        url: 'https://shop.example/b',
        isForMainFrame: true,
        hasGesture: true,
      });
      expect(mockNative.commands).toEqual(commands);
    },
  );
});

describe("the controller's commands", () => {
  test('load, reload, go back and the style sheet reach the native side by name', async () => {
    const controller = await mount(makeWebViewEvents());
    await controller.loadUrl('https://shop.example/c');
    await controller.reload();
    await controller.goBack();
    await controller.injectCss('.ad{display:none}');
    // The order of the names follows the order of the calls. The style sheet travels as
    // injectJavaScript, because it is added by a script run in the page.
    expect(mockNative.commands.map(([name]) => name)).toEqual([
      'loadUrl',
      'reload',
      'goBack',
      'injectJavaScript',
    ]);
    expect(mockNative.commands[0]).toEqual(['loadUrl', ['https://shop.example/c']]);
  });
});

describe("the app's bridge", () => {
  // Two origins, so that a call can come from an own site other than the one first loaded.
  const ORIGINS = ['https://shop.example', 'https://blog.example'];
  const login = (id = 'c1-1') =>
    JSON.stringify({ kind: 'appShell', id, method: 'push.login', args: ['user-7'] });

  // Renders the view itself because mount() passes no bridge origins. It returns the call handler,
  // which is what the tests inspect.
  async function mountBridge(onBridgeCall = jest.fn(async () => undefined)) {
    const events = makeWebViewEvents({ onBridgeCall });
    await render(
      <PageWebView
        initialUrl="https://shop.example/"
        settings={createWebViewSettings()}
        events={events}
        bridgeOrigins={ORIGINS}
      />,
    );
    return onBridgeCall;
  }

  // Answers reach the page as injected scripts, so they are picked out by that command; the script
  // is its first argument.
  const answers = () =>
    mockNative.commands
      .filter(([name]) => name === 'injectJavaScript')
      .map(([, [script]]) => script as string);

  // Android's web view runs both in the main frame only; the script itself checks the origin.
  test('its script goes into every main-frame document, at the start and after the load', async () => {
    await mountBridge();
    for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
      // The origins stand in the script as a JSON list, which the page-side check reads.
      expect(mockNative.props[prop]).toContain(JSON.stringify(ORIGINS));
      expect(mockNative.props[prop]).toContain('window.appShell');
    }
  });

  test('without a handler no page gets it', async () => {
    await render(
      <PageWebView
        initialUrl="https://shop.example/"
        settings={createWebViewSettings()}
        events={makeWebViewEvents()}
        bridgeOrigins={ORIGINS}
      />,
    );
    // The early script is still injected for other purposes, so it is searched for the bridge; the
    // late one is then not set at all.
    expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).not.toContain('appShell');
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
  });

  // The patch's message comes as an event, or as a direct call where the messaging module is set.
  const deliveries = [
    ['as an event', (nativeEvent: object) => emit('topMessage', nativeEvent)],
    ['directly', (nativeEvent: object) => callDirectly('onMessage', nativeEvent)],
  ] as const;

  // Both ways of delivery must end in the same call and the same answer.
  test.each(deliveries)(
    'a call of the main frame of an own origin, %s, reaches the shell, and its answer the page',
    async (_case, deliver) => {
      const onBridgeCall = await mountBridge();
      // The call comes from the second own origin while the view started on the first, so the
      // origin the shell sees must be taken from the message and not from the initial address.
      await deliver({
        data: login(),
        url: 'https://blog.example',
        isTopFrame: true,
        sourceOrigin: 'https://blog.example',
      });
      await settle();
      expect(onBridgeCall).toHaveBeenCalledWith({
        origin: 'https://blog.example',
        isMainFrame: true,
        method: 'push.login',
        args: ['user-7'],
      });
      const [answer] = answers();
      // The closing brace is part of the comparison: a handler that returns undefined leaves no
      // result field in the answer.
      expect(answer).toContain(JSON.stringify({ id: 'c1-1', ok: true }));
    },
  );

  test("a refusal goes to the page as data, with the shell's reason", async () => {
    await mountBridge(
      jest.fn(async () => {
        throw new Error('the external id must be a string');
      }),
    );
    await emit('topMessage', {
      data: login('c1-"2'),
      isTopFrame: true,
      sourceOrigin: 'https://shop.example',
    });
    await settle();
    expect(answers()).toEqual([
      expect.stringContaining(
        JSON.stringify({ id: 'c1-"2', ok: false, error: 'the external id must be a string' }),
      ),
    ]);
  });

  test('a message of a sub-frame that comes directly is refused as well', async () => {
    const onBridgeCall = await mountBridge();
    // The direct path does not pass through the view's event handler, so the frame check has to
    // hold there too.
    await callDirectly('onMessage', {
      data: login(),
      isTopFrame: false,
      sourceOrigin: 'https://shop.example',
    });
    await settle();
    expect(onBridgeCall).not.toHaveBeenCalled();
  });

  // A call needs both isTopFrame true and a sourceOrigin from the list. The url field cannot
  // replace a missing origin, and a missing isTopFrame is not taken for true. An opaque origin
  // arrives as the text 'null', which matches no entry.
  test.each([
    ['a sub-frame of an own origin', { isTopFrame: false, sourceOrigin: 'https://shop.example' }],
    ['the main frame of another origin', { isTopFrame: true, sourceOrigin: 'https://ads.example' }],
    ['an opaque origin', { isTopFrame: true, sourceOrigin: 'null' }],
    // The fallback bridge of an old web view reports neither.
    ['a frame the web view cannot tell', { url: 'https://shop.example/' }],
    ['a main frame whose origin is not told', { isTopFrame: true, url: 'https://shop.example/' }],
    ['an origin that is not told beside the frame', { sourceOrigin: 'https://shop.example' }],
  ])('a message of %s is refused: nothing reaches the shell or the page', async (_case, fields) => {
    const onBridgeCall = await mountBridge();
    await emit('topMessage', { data: login(), ...fields });
    await settle();
    expect(onBridgeCall).not.toHaveBeenCalled();
    // Not even a refusal is sent back: an answer would be injected into a page that was not
    // accepted as a caller.
    expect(answers()).toEqual([]);
  });
});
