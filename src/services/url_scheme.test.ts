/*
 * Runs the scheme helpers on plain strings, with no mocks and no shared state. The tables fix the
 * grammar: a scheme opens the string with an ASCII letter and ends at the first colon. Text that
 * breaks this gives an empty string or false, not an error.
 */
import { isUrlScheme, isWebViewScheme, urlScheme, withLowerCaseScheme } from './url_scheme';

describe('urlScheme', () => {
  test.each([
    ['https://example.com/a?b#c', 'https'],
    ['HTTP://EXAMPLE.COM/', 'http'],
    ['JavaScript:alert(1)', 'javascript'],
    ['mailto:someone@example.com', 'mailto'],
    ['tel:+1 555 0100', 'tel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['fb-messenger://user/1', 'fb-messenger'],
    ['coap+tcp://host', 'coap+tcp'],
    ['web.app:path', 'web.app'],
    ['blob:https://example.com/uuid', 'blob'],
    ['data:text/plain,hi', 'data'],
    ['about:blank', 'about'],
    ['x:', 'x'],
  ])('%j has the scheme %j', (address, scheme) => {
    expect(urlScheme(address)).toBe(scheme);
  });

  // The address is neither trimmed nor decoded, so a leading blank, a tab inside the name or a
  // percent escape stops the match before the colon.
  test.each([
    [''],
    ['//example.com/path'],
    ['/relative/path'],
    ['example.com'],
    [':no-scheme'],
    ['1http://example.com'],
    ['+tel:123'],
    [' javascript:alert(1)'],
    ['java script:alert(1)'],
    ['jav\tascript:alert(1)'],
    ['ht_tp://example.com'],
    ['https'],
    ['ma%69lto:a@b'],
    ['é:x'],
  ])('%j has no scheme', (address) => {
    expect(urlScheme(address)).toBe('');
  });
});

describe('schemes the web view loads itself', () => {
  test.each(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'])(
    '%s is loaded by the web view',
    (scheme) => {
      expect(isWebViewScheme(scheme)).toBe(true);
    },
  );

  // The lookup compares exactly: 'HTTPS' misses, so a scheme must be lower-cased, as urlScheme
  // does, before it is looked up.
  test.each(['blob', 'intent', 'mailto', 'tel', 'sms', 'market', 'ftp', 'ws', 'HTTPS', ''])(
    '%j is offered to the system',
    (scheme) => {
      expect(isWebViewScheme(scheme)).toBe(false);
    },
  );
});

describe('isUrlScheme', () => {
  // A newline at the end fails too, since without the m flag $ matches only at the very end.
  test.each([
    ['whatsapp', true],
    ['fb-messenger', true],
    ['x.y+z', true],
    ['A1', true],
    ['', false],
    ['1abc', false],
    ['a b', false],
    ['a:b', false],
    ['a/b', false],
    ['ab\n', false],
  ])('%j → %s', (text, expected) => {
    expect(isUrlScheme(text)).toBe(expected);
  });
});

describe('withLowerCaseScheme', () => {
  // Lower-casing ASCII letters keeps the length, so the cut lines up: 'MAILTO:…' gives 'mailto'
  // plus everything from index 6.
  test.each([
    ['MAILTO:Someone@Example.COM', 'mailto:Someone@Example.COM'],
    ['HTTPS://EXAMPLE.COM/Path?Q=A', 'https://EXAMPLE.COM/Path?Q=A'],
    ['Fb-Messenger://user/1', 'fb-messenger://user/1'],
    ['tel:+1', 'tel:+1'],
    // Without a scheme there is nothing to change.
    ['Example.com/A', 'Example.com/A'],
    [' HTTP://a', ' HTTP://a'],
    ['', ''],
  ])('%j → %j', (address, canonical) => {
    expect(withLowerCaseScheme(address)).toBe(canonical);
  });
});
