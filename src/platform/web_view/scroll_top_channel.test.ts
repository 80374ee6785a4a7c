/*
 * Checks which message texts the channel accepts as reports of the page script and which it
 * answers with null. Most tests pass a fixed token so that they can write matching reports; the
 * last lets two channels make their own and crosses them.
 */
import { createScrollTopChannel } from './scroll_top_channel';
import { scrollTopScript } from '../../services/scroll_top_script';

const report = (fields: object) => JSON.stringify(fields);

describe('the page-to-app channel of pull-to-refresh', () => {
  test.each([
    [{ scrolledAway: true }, { scrolledAway: true }],
    [{ scrolledAway: false }, { scrolledAway: false }],
    [{ pull: true }, { pull: true }],
  ])("takes the app's own script's report %j", (fields, taken) => {
    const channel = createScrollTopChannel('secret');
    expect(channel.read(report({ token: 'secret', ...fields }))).toEqual(taken);
  });

  // Apart from the last three, each is an object that breaks one rule: an equal token, exactly two
  // keys, a known field of the right type. The list has two keys as well but is refused as an
  // array, text that is not JSON throws in the parser and is caught, and "null" parses to a value
  // that is no object.
  test.each([
    ['another token', report({ token: 'guess', scrolledAway: false })],
    ['no token', report({ scrolledAway: false })],
    ['a token of another type', report({ token: 1, pull: true })],
    ['more than its field', report({ token: 'secret', pull: true, url: 'https://x.example' })],
    ['both fields', report({ token: 'secret', pull: true, scrolledAway: true })],
    ['no boolean', report({ token: 'secret', scrolledAway: 'false' })],
    ['a pull that is not true', report({ token: 'secret', pull: false })],
    ['another field', report({ token: 'secret', atTop: true })],
    ['not JSON', 'secret:false'],
    ['a list', report(['secret', false])],
    ['nothing', 'null'],
  ])('drops a message with %s', (_case, message) => {
    expect(createScrollTopChannel('secret').read(message)).toBeNull();
  });

  test('puts its token into the script it gives the page', () => {
    expect(createScrollTopChannel('secret').script).toBe(scrollTopScript('secret'));
  });

  test("each web view's channel has a token of its own that no other takes", () => {
    const first = createScrollTopChannel();
    const second = createScrollTopChannel();
    const tokenOf = (script: string) => JSON.parse(/var token=("[^"]*")/.exec(script)![1]);
    const firstToken = tokenOf(first.script) as string;
    // Sixteen random bytes at two hex digits each; a byte of 5 is padded to "05", so the length
    // stays 32.
    expect(firstToken).toMatch(/^[0-9a-f]{32}$/);
    expect(tokenOf(second.script)).not.toBe(firstToken);
    expect(second.read(report({ token: firstToken, pull: true }))).toBeNull();
    expect(first.read(report({ token: firstToken, pull: true }))).toEqual({ pull: true });
  });
});
