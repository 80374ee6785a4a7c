/*
 * Pins down, character for character, the style sheet and the notice built for a page. Each table
 * row holds the input beside its whole expected text, so a stray blank or a changed separator
 * fails.
 */
import { JsonNumber, type JsonValue } from '../models/json_value';
import { hideStyleSheet, httpErrorNotice } from './page_texts';

describe('hideStyleSheet', () => {
  // A `JsonNumber` is made from a number's text, and the rows expect that text back: '1.0' and
  // '2.0' keep the zero that a plain number would lose.
  test.each<[string, JsonValue[], string]>([
    ['no selectors give an empty sheet', [], ''],
    ['one selector', ['.ad'], '.ad{ display: none; }'],
    [
      'entries follow one another with nothing between them',
      ['.ad', '#cookie-banner'],
      '.ad{ display: none; }#cookie-banner{ display: none; }',
    ],
    ['entries are taken as they are', [' .a , .b '], ' .a , .b { display: none; }'],
    ['an empty entry still adds its rule', [''], '{ display: none; }'],
    [
      'entries that are not texts in their JSON text form',
      [new JsonNumber('1.0'), null, true],
      '1.0{ display: none; }null{ display: none; }true{ display: none; }',
    ],
    [
      'arrays and objects in their compact JSON form',
      [['.a', 2, new JsonNumber('2.0')], { b: '.c' }],
      '[".a",2,2.0]{ display: none; }{"b":".c"}{ display: none; }',
    ],
  ])('%s', (_case, selectors, sheet) => {
    expect(hideStyleSheet(selectors)).toBe(sheet);
  });
});

describe('httpErrorNotice', () => {
  test.each([
    [
      'https://demo.example/missing',
      404,
      'Not Found',
      'HTTP: https://demo.example/missing: 404 Not Found',
    ],
    [
      'https://demo.example/',
      503,
      'Service Unavailable',
      'HTTP: https://demo.example/: 503 Service Unavailable',
    ],
    ['https://demo.example/', 500, '', 'HTTP: https://demo.example/: 500 '],
  ])('%s %p %p', (url, status, reason, text) => {
    // An empty reason still leaves the blank after the status, so the last row ends in '500 '.
    expect(httpErrorNotice(url, status, reason)).toBe(text);
  });
});
