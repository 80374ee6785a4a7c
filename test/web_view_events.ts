import type { WebViewEvents } from '../src/platform/web_view/types';

/** A page's web-view events, each a mock; the optional handlers only where a test gives them. */
export function makeWebViewEvents(extra: Partial<WebViewEvents> = {}): jest.Mocked<WebViewEvents> {
  return {
    onCreated: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    ...extra,
  } as jest.Mocked<WebViewEvents>;
}
