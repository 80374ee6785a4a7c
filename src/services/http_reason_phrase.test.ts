/*
 * Checks that reasonPhrase finds the phrases of listed error statuses and gives an empty string
 * for the rest, including 200, a success status.
 */
import { reasonPhrase } from './http_reason_phrase';

describe('reasonPhrase', () => {
  test.each([
    [404, 'Not Found'],
    [413, 'Content Too Large'],
    [429, 'Too Many Requests'],
    [500, 'Internal Server Error'],
    [503, 'Service Unavailable'],
  ])('%i reads "%s"', (status, phrase) => {
    expect(reasonPhrase(status)).toBe(phrase);
  });

  test.each([418, 499, 599, 200])('%i has no standard phrase', (status) => {
    expect(reasonPhrase(status)).toBe('');
  });
});
