import type { WebViewSettings } from '../platform/web_view/types';
import type { AccessFlags } from '../services/web_permissions';

const NO_ACCESS: AccessFlags = { camera: false, microphone: false, gps: false };

/**
 * The browser frame's permission policy from the access flags: a feature the document does not
 * allow is refused to every document in the frame, nested frames included, where no page script
 * can undo it; an allowed one is delegated to whatever site the frame shows.
 */
export function frameAllowFor(access: AccessFlags): string {
  const features: [string, boolean][] = [
    ['camera', access.camera],
    ['microphone', access.microphone],
    ['geolocation', access.gps],
  ];
  return features.map(([name, allowed]) => `${name} ${allowed ? '*' : "'none'"}`).join('; ');
}

/** The initial settings every page's web view is created with; never changed afterwards. */
export function createWebViewSettings(access: AccessFlags = NO_ACCESS): WebViewSettings {
  return Object.freeze({
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    supportMultipleWindows: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    // Android's LOAD_DEFAULT.
    cacheMode: -1,
    incognito: false,
    thirdPartyCookiesEnabled: true,
    saveFormData: true,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: true,
    allowUniversalAccessFromFileURLs: false,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    safeBrowsingEnabled: true,
    geolocationEnabled: true,
    mediaPlaybackRequiresUserGesture: true,
    allowBackgroundAudioPlaying: false,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    textZoom: 100,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumFontSize: 8,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: false,
    scrollbarFadingEnabled: true,
    // SCROLLBARS_INSIDE_OVERLAY.
    scrollBarStyle: 0,
    verticalScrollbarPosition: 0,
    // OVER_SCROLL_IF_CONTENT_SCROLLS.
    overScrollMode: 1,
    // FORCE_DARK_OFF; PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING.
    forceDark: 0,
    forceDarkStrategy: 2,
    algorithmicDarkeningAllowed: false,
    transparentBackground: false,
    disableContextMenu: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    disableDefaultErrorPage: false,
    iframeAllow: frameAllowFor(access),
    iframeAllowFullscreen: true,
    useShouldOverrideUrlLoading: true,
    useOnDownloadStart: true,
    userAgent: '',
    resourceCustomSchemes: [],
    contentBlockers: [],
    useHybridComposition: true,
    hardwareAcceleration: true,
    offscreenPreRaster: false,
    needInitialFocus: true,
  });
}
