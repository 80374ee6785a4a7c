/*
 * Checks how the settings record becomes react-native-webview props on Android. The first test
 * pins the whole result for the shell's own record, so a changed setting or an added prop shows up
 * there. The tables after it change one or two settings at a time and look at the single prop they
 * lead to.
 */
import { androidSettingProps } from './android_settings';
import type { WebViewSettings } from './types';
import { createWebViewSettings } from '../../views/web_viewer_settings';

const record = createWebViewSettings();
/**
 * Spreads the changes over a copy, so the shared record stays the same for every test.
 */
const mapped = (changes: Partial<WebViewSettings>) =>
  androidSettingProps({ ...record, ...changes });

test("the shell's settings record as the library's props", () => {
  expect(androidSettingProps(record)).toEqual({
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT',
    incognito: false,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: true,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    scalesPageToFit: true,
    textZoom: 100,
    minimumFontSize: 8,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: false,
    overScrollMode: 'content',
    forceDarkOn: false,
    allowsFullscreenVideo: true,
    userAgent: undefined,
    androidLayerType: 'none',
  });
});

// The record itself gives LOAD_DEFAULT, so the other three rows are the ones that show the number
// being looked up.
test.each([
  [-1, 'LOAD_DEFAULT'],
  [1, 'LOAD_CACHE_ELSE_NETWORK'],
  [2, 'LOAD_NO_CACHE'],
  [3, 'LOAD_CACHE_ONLY'],
])('cache mode %p is %p', (cacheMode, prop) => {
  expect(mapped({ cacheMode }).cacheMode).toBe(prop);
});

test.each([
  [0, 'always'],
  [1, 'content'],
  [2, 'never'],
])('over-scroll mode %p is %p', (overScrollMode, prop) => {
  expect(mapped({ overScrollMode }).overScrollMode).toBe(prop);
});

test.each([
  [0, false],
  [1, false],
  [2, true],
])('force dark %p turns force dark on: %p', (forceDark, on) => {
  expect(mapped({ forceDark }).forceDarkOn).toBe(on);
});

// Two settings share one prop: a wide viewport without overview mode, or the reverse, gives false.
test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('wide viewport %p with overview mode %p scales the page: %p', (wide, overview, scales) => {
  expect(mapped({ useWideViewPort: wide, loadWithOverviewMode: overview }).scalesPageToFit).toBe(
    scales,
  );
});

test('form data off, a user agent of its own and no hardware acceleration', () => {
  // The setting is turned round on its way to the prop: saving off becomes disabled on.
  expect(mapped({ saveFormData: false }).saveFormDataDisabled).toBe(true);
  // The record's own user agent comes out as undefined, so a text is needed here to see one passed
  // through unchanged.
  expect(mapped({ userAgent: 'Demo/1.0' }).userAgent).toBe('Demo/1.0');
  expect(mapped({ hardwareAcceleration: false }).androidLayerType).toBe('software');
});
