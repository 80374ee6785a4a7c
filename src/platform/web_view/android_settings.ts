// The settings record, setting by setting, as props of react-native-webview 13.16.1 on
// Android. Settings the library has no prop for are named with what the web view then does.
import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './types';

type CacheMode = NonNullable<WebViewProps['cacheMode']>;
type OverScrollMode = NonNullable<WebViewProps['overScrollMode']>;

// Android's WebSettings.LOAD_* and View.OVER_SCROLL_* constants by value.
const CACHE_MODES: ReadonlyMap<number, CacheMode> = new Map([
  [-1, 'LOAD_DEFAULT'],
  [1, 'LOAD_CACHE_ELSE_NETWORK'],
  [2, 'LOAD_NO_CACHE'],
  [3, 'LOAD_CACHE_ONLY'],
]);
const OVER_SCROLL_MODES: ReadonlyMap<number, OverScrollMode> = new Map([
  [0, 'always'],
  [1, 'content'],
  [2, 'never'],
]);

export type AndroidSettingProps = Pick<
  WebViewProps,
  | 'javaScriptEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'domStorageEnabled'
  | 'cacheEnabled'
  | 'cacheMode'
  | 'incognito'
  | 'thirdPartyCookiesEnabled'
  | 'saveFormDataDisabled'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'geolocationEnabled'
  | 'mediaPlaybackRequiresUserAction'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'scalesPageToFit'
  | 'textZoom'
  | 'minimumFontSize'
  | 'showsVerticalScrollIndicator'
  | 'showsHorizontalScrollIndicator'
  | 'overScrollMode'
  | 'forceDarkOn'
  | 'allowsFullscreenVideo'
  | 'userAgent'
  | 'androidLayerType'
>;

export function androidSettingProps(settings: WebViewSettings): AndroidSettingProps {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    domStorageEnabled: settings.domStorageEnabled,
    // databaseEnabled: no prop, and none is added: WebSettings' database switch is deprecated
    // with Web SQL itself (which Chromium is removing), so it stays at the platform's default.
    cacheEnabled: settings.cacheEnabled,
    cacheMode: CACHE_MODES.get(settings.cacheMode) ?? 'LOAD_DEFAULT',
    incognito: settings.incognito,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    saveFormDataDisabled: !settings.saveFormData,
    allowFileAccess: settings.allowFileAccess,
    // allowContentAccess: no prop; the library turns content-provider access off for every
    // web view it creates, and it stays off, the safe form for a web view that shows outside
    // sites: no page can read the phone's content providers through content:// addresses.
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    // loadsImagesAutomatically, blockNetworkImage, blockNetworkLoads: no props; the web view's
    // defaults load images and allow network loads.
    // safeBrowsingEnabled: no prop; Safe Browsing is on by default in the system web view.
    geolocationEnabled: settings.geolocationEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    // allowBackgroundAudioPlaying: no prop; the patch pauses every web view, its media and
    // timers, while the app is in the background and resumes it when the app returns.
    // supportZoom: no prop; the web view supports zoom by default.
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    // One prop sets both the wide viewport and the overview mode.
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    // initialScale: no prop; the web view starts at 0, its default scale.
    textZoom: settings.textZoom,
    // defaultFontSize, minimumLogicalFontSize: no props; the web view's defaults are 16 and 8.
    // defaultFixedFontSize: no prop; the patch sets 16 in place of Android's 13.
    minimumFontSize: settings.minimumFontSize,
    // defaultTextEncodingName and the six font families: no props; the web view's defaults are
    // "UTF-8", "sans-serif" (standard, serif, sans-serif), "monospace", "cursive" and "fantasy".
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    // scrollbarFadingEnabled, scrollBarStyle, verticalScrollbarPosition: no props; a view's
    // defaults are fading bars inside and over the content at the default position.
    overScrollMode: OVER_SCROLL_MODES.get(settings.overScrollMode) ?? 'content',
    // Force dark 2 is on; 1 (follow the system's theme) has no prop and counts as off.
    forceDarkOn: settings.forceDark === 2,
    // forceDarkStrategy: no prop; the library sets "prefer the page's own dark theme" only
    // together with force dark on. algorithmicDarkeningAllowed: no prop; off by default for
    // apps that target Android 13 and later.
    // transparentBackground: the library paints the web view white, which is not transparent.
    // disableContextMenu, disableVerticalScroll, disableHorizontalScroll: nothing to disable;
    // the web view keeps its context menu and scrolls both ways.
    // disableDefaultErrorPage: the web view's own error page stays; the binding keeps the
    // library's loading and error views away so nothing but the app's error page covers it.
    // iframeAllow: an attribute of the browser binding's frame; Android has no equivalent.
    allowsFullscreenVideo: settings.iframeAllowFullscreen,
    // useShouldOverrideUrlLoading: the binding always asks the shell (onShouldStartLoadWithRequest
    // with every origin passed through). useOnDownloadStart: see the binding's download wiring.
    // An empty user agent means the platform's own, with nothing appended.
    userAgent: settings.userAgent === '' ? undefined : settings.userAgent,
    // resourceCustomSchemes, contentBlockers: the library has neither; the record lists none.
    // useHybridComposition: a native view in the app's own view tree is how this library always
    // embeds the web view. hardwareAcceleration: layer type "none" draws through the window's
    // hardware-accelerated pipeline without an extra off-screen layer.
    androidLayerType: settings.hardwareAcceleration ? 'none' : 'software',
    // offscreenPreRaster: no prop; off by default. needInitialFocus: no prop; the patch sets
    // it on, so a page's first focusable node takes focus when the web view gets it.
  };
}
