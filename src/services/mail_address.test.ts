/*
 * Pins the exact addresses built from mail and phone values, then the path encoder both go
 * through. Each table row pairs an input with the whole expected string, so a change to the set of
 * characters left unencoded shows up as a failing row.
 */
import { encodeUriPath, mailtoAddress, telAddress } from './mail_address';

describe('mailtoAddress', () => {
  test.each([
    ['help@demo.example', 'mailto:help@demo.example'],
    ['', 'mailto:'],
    ['first.last+tag@example.com', 'mailto:first.last+tag@example.com'],
    ['John Doe@example.com', 'mailto:John%20Doe@example.com'],
    // A query or fragment must not be smuggled in through the address.
    ['a@b.example?subject=hi&body=x', 'mailto:a@b.example%3Fsubject=hi&body=x'],
    ['a@b.example#frag', 'mailto:a@b.example%23frag'],
    ['a@b.example\r\nBcc: c@d.example', 'mailto:a@b.example%0D%0ABcc:%20c@d.example'],
    ['"quoted"@example.com', 'mailto:%22quoted%22@example.com'],
    ['<a@b.example>', 'mailto:%3Ca@b.example%3E'],
    ['josé@exämple.com', 'mailto:jos%C3%A9@ex%C3%A4mple.com'],
  ])('%j → %j', (value, address) => {
    expect(mailtoAddress(value)).toBe(address);
  });
});

describe('telAddress', () => {
  test.each([
    ['+1 555 0100', 'tel:+1%20555%200100'],
    ['(030) 123-456', 'tel:(030)%20123-456'],
    ['*31#', 'tel:*31%23'],
    ['123;ext=4', 'tel:123;ext=4'],
    ['', 'tel:'],
  ])('%j → %j', (value, address) => {
    expect(telAddress(value)).toBe(address);
  });
});

describe('encodeUriPath', () => {
  // A percent sign stays only when two hex digits follow it, so "%4" becomes "%254" while "a%20b"
  // is not encoded twice. The lone surrogate comes out as %EF%BF%BD, the UTF-8 bytes of U+FFFD.
  test.each([
    ['a%20b', 'a%20b'],
    ['100%', '100%25'],
    ['%zz', '%25zz'],
    ['%4', '%254'],
    ['a/b:c', 'a/b:c'],
    ['[x]', '%5Bx%5D'],
    ['\u{1F600}', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeUriPath(text)).toBe(encoded);
  });
});
