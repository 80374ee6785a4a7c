/*
 * Checks how parseIntentLink turns an "intent:" link into a target address and an https fallback.
 * Its result has three forms that the tests keep apart: null for an address of another scheme, an
 * object with two nulls for a link that is dropped, and an object with a target, a fallback or
 * both.
 */
import { parseIntentLink } from './intent_link';

describe('parseIntentLink converts', () => {
  test.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'zxing://scan/',
      null,
    ],
    [
      'intent://maps.example/place?q=1#Intent;scheme=https;package=com.example.maps;end',
      'https://maps.example/place?q=1',
      null,
    ],
    [
      'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend%3Ftext%3Dhi;end',
      'whatsapp://send?text=hi',
      'https://wa.example/send?text=hi',
    ],
    ['INTENT://x/y#Intent;scheme=MyApp;end', 'myapp://x/y', null],
    ['intent:pay?id=1#Intent;scheme=upi;end', 'upi:pay?id=1', null],
    // Only the last "#" opens the intent's fragment.
    ['intent://a/b#c#Intent;scheme=x-app;end', 'x-app://a/b#c', null],
    // Keys the conversion does not read are left aside.
    [
      'intent://a#Intent;action=android.intent.action.VIEW;launchFlags=0x1;scheme=foo;end',
      'foo://a',
      null,
    ],
  ])('%j → target %j, fallback %j', (address, target, fallbackUrl) => {
    // The target is the scheme, a colon and whatever stands between "intent:" and the last "#", so
    // "intent:pay?id=1" with scheme upi gives "upi:pay?id=1" without slashes. The scheme is
    // lowercased and the fallback percent-decoded.
    expect(parseIntentLink(address)).toEqual({ target, fallbackUrl });
  });

  test.each([
    [
      'intent://a#Intent;package=com.example;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      'https://example.com/',
    ],
    ['intent://a#Intent;package=com.example;end', null],
    // A scheme alone, with no data before the fragment, stands for no address.
    [
      'intent:#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      'https://example.com/',
    ],
  ])('a link without a scheme or data has no target: %j', (address, fallbackUrl) => {
    // A missing target does not discard the fallback, so the page still has somewhere to go.
    expect(parseIntentLink(address)).toEqual({ target: null, fallbackUrl });
  });

  // The scheme is tested after decoding, so an escaped "javascript:" is recognised for what it is.
  // "HTTPS-not-a-url" has no colon and hence no scheme.
  test.each([
    'http%3A%2F%2Fexample.com%2F',
    'javascript%3Aalert(1)',
    'file%3A%2F%2F%2Fdata%2Fdata',
    'intent%3A%2F%2Fx%23Intent%3Bend',
    'HTTPS-not-a-url',
  ])('a fallback that is not https is not followed: %j', (fallback) => {
    // A refused fallback costs the link its fallback alone; the target stays usable.
    expect(
      parseIntentLink(`intent://a#Intent;scheme=foo;S.browser_fallback_url=${fallback};end`),
    ).toEqual({ target: 'foo://a', fallbackUrl: null });
  });
});

test('an address of another scheme is no intent link', () => {
  expect(parseIntentLink('https://example.com/#Intent;scheme=foo;end')).toBeNull();
});

describe('parseIntentLink drops, with nothing to open or load', () => {
  // One refused token drops the whole link, even beside a valid https fallback. "SEL" has no "=",
  // so it must be looked for before tokens without a value are skipped. "https%3A" decodes to
  // "https:", which is no scheme name.
  test.each([
    ['no intent fragment', 'intent://a/b'],
    ['a fragment of another form', 'intent://a#Other;scheme=foo;end'],
    ['no end', 'intent://a#Intent;scheme=foo'],
    ['a component', 'intent://a#Intent;scheme=foo;component=com.example/.Secret;end'],
    ['a component in other case', 'intent://a#Intent;scheme=foo;Component=com.example/.X;end'],
    ['a selector', 'intent://a#Intent;scheme=foo;SEL;component=com.example/.X;end'],
    ['a bare selector', 'intent://a#Intent;SEL;scheme=foo;end'],
    ['a javascript target', 'intent://a#Intent;scheme=javascript;end'],
    ['a file target', 'intent:///sdcard/x#Intent;scheme=file;end'],
    ['a content target', 'intent://com.example.provider/x#Intent;scheme=content;end'],
    ['an intent target', 'intent://a#Intent;scheme=intent;end'],
    ['a data target', 'intent:text/html,x#Intent;scheme=data;end'],
    ['an invalid scheme', 'intent://a#Intent;scheme=1bad;end'],
    ['a scheme with a colon', 'intent://a#Intent;scheme=https%3A;end'],
    ['a broken escape', 'intent://a#Intent;scheme=foo;S.browser_fallback_url=%E0%A4%A;end'],
    [
      'a component beside a fallback',
      'intent://a#Intent;scheme=foo;component=com.example/.X;S.browser_fallback_url=https%3A%2F%2Fa.example;end',
    ],
  ])('%s: %j', (_label, address) => {
    expect(parseIntentLink(address)).toEqual({ target: null, fallbackUrl: null });
  });
});
