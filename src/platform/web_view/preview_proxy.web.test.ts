/*
 * Checks which token and port previewProxy reads, using a detached document per case that holds
 * the meta tag only when content is given.
 */
import { PROXY_META_NAME, previewProxy } from './preview_proxy';

function page(content: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = PROXY_META_NAME;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

describe('the preview page proxy the app was served with', () => {
  test('is named by the page, on the port the app came from', () => {
    expect(previewProxy(page('abc123'), { port: '8093', protocol: 'http:' })).toEqual({
      token: 'abc123',
      port: 8093,
    });
    // A location on the protocol's default port has an empty port string, so http must give 80
    // rather than Number('') = 0.
    expect(previewProxy(page('abc123'), { port: '', protocol: 'http:' })?.port).toBe(80);
  });

  test.each([
    ['no name', null],
    ['a token of another form', 'a.b'],
    ['an empty token', ''],
  ])('is none for %s', (_name, content) => {
    expect(previewProxy(page(content), { port: '8093', protocol: 'http:' })).toBeNull();
  });
});
