/*
 * Pins the two gates a page's text passes before it becomes a request, and the answer that goes
 * back. readBridgeMessage gives an id, a method and arguments, or null without a reason, whereas
 * checkBridgeCall throws a BridgeRefusal whose text is meant for the page. answerOf turns the
 * outcome of a call into an answer with the same id. Several limits are tried at their last
 * allowed value and one past it.
 */
import {
  answerOf,
  BridgeRefusal,
  checkBridgeCall,
  MAX_MESSAGE_CHARS,
  MAX_TAGS,
  readBridgeMessage,
} from './bridge_call';

/**
 * The fields are spread last, so a case can replace the kind or the id as well as add a method and
 * arguments.
 */
const message = (fields: object) => JSON.stringify({ kind: 'appShell', id: 'a1-1', ...fields });

describe("the page script's messages", () => {
  test('a call is read with its id, method and arguments', () => {
    expect(readBridgeMessage(message({ method: 'push.login', args: ['user-7'] }))).toEqual({
      id: 'a1-1',
      method: 'push.login',
      args: ['user-7'],
    });
  });

  // The long id has 65 characters against a bound of 64, and the last row nests five containers,
  // the message itself included, where four are allowed.
  test.each([
    ['another channel', JSON.stringify({ token: 't', piece: 0 })],
    ['no JSON', '{kind'],
    ['a string', '"appShell"'],
    ['null', 'null'],
    ['another kind', message({ kind: 'other', method: 'push.logout', args: [] })],
    ['an id that is no string', message({ id: 7, method: 'push.logout', args: [] })],
    ['a long id', message({ id: 'x'.repeat(65), method: 'push.logout', args: [] })],
    ['a method that is no string', message({ method: ['push.logout'], args: [] })],
    ['arguments that are no list', message({ method: 'push.login', args: 'user-7' })],
    ['a call nested deeper than a call needs', message({ method: 'push.addTags', args: [[[{}]]] })],
  ])('%s is no call', (_case, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });

  test('a message above the bound is not parsed at all', () => {
    const parse = jest.spyOn(JSON, 'parse');
    // The argument alone fills the bound, and the JSON around it goes past it.
    const long = message({ method: 'push.login', args: ['x'.repeat(MAX_MESSAGE_CHARS)] });
    expect(readBridgeMessage(long)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('argument checks', () => {
  // tags(2) gives { k0: 'v', k1: 'v' }; the keys are distinct, so the object has exactly count
  // entries.
  const tags = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`k${index}`, 'v']));

  // The empty share text passes because share fields have a minimum length of 0, while the
  // external id, tag keys and tag values need one character.
  test.each([
    ['push.login', ['user-7'], { method: 'push.login', externalId: 'user-7' }],
    ['push.login', ['u'.repeat(128)], { method: 'push.login', externalId: 'u'.repeat(128) }],
    ['push.logout', [], { method: 'push.logout' }],
    ['push.addTags', [{ plan: 'gold' }], { method: 'push.addTags', tags: { plan: 'gold' } }],
    ['push.addTags', [tags(MAX_TAGS)], { method: 'push.addTags', tags: tags(MAX_TAGS) }],
    ['share', [{ title: 'Boots' }], { method: 'share', data: { title: 'Boots' } }],
    [
      'share',
      [{ url: 'https://shop.example/p/1', text: '' }],
      { method: 'share', data: { url: 'https://shop.example/p/1', text: '' } },
    ],
  ])('%s with arguments of its kind is taken', (method, args, request) => {
    expect(checkBridgeCall(method, args)).toEqual(request);
  });

  // Some rows also fix the order of checks: { files: [] } is refused for its unknown key before
  // the lack of a title, text or url is noticed.
  test.each([
    ['push.login', [], 'push.login takes 1 argument'],
    ['push.login', ['a', 'b'], 'push.login takes 1 argument'],
    ['push.login', [7], 'the external id must be a string'],
    ['push.login', [null], 'the external id must be a string'],
    ['push.login', [''], 'the external id must not be empty'],
    ['push.login', ['u'.repeat(129)], 'the external id is longer than 128 characters'],
    ['push.logout', ['x'], 'push.logout takes no arguments'],
    ['push.addTags', [['gold']], 'the tags must be an object of strings'],
    ['push.addTags', ['gold'], 'the tags must be an object of strings'],
    ['push.addTags', [{}], 'the tags must not be empty'],
    ['push.addTags', [tags(MAX_TAGS + 1)], `at most ${MAX_TAGS} tags at once`],
    ['push.addTags', [{ plan: 1 }], 'the tag "plan" must be a string'],
    ['push.addTags', [{ plan: { level: 'gold' } }], 'the tag "plan" must be a string'],
    ['push.addTags', [{ plan: 'g'.repeat(256) }], 'the tag "plan" is longer than 255 characters'],
    ['push.addTags', [{ ['k'.repeat(129)]: 'v' }], 'a tag key is longer than 128 characters'],
    ['push.addTags', [{ '': 'v' }], 'a tag key must not be empty'],
    ['share', [{}], 'share needs a title, a text or a url'],
    ['share', ['https://shop.example/'], 'share takes an object of title, text and url'],
    ['share', [{ title: 5 }], "the share's title must be a string"],
    ['share', [{ files: [] }], 'share does not take "files"'],
    ['share', [{ url: 'javascript:alert(1)' }], "the share's url must be an http or https address"],
    ['share', [{ text: 't'.repeat(2001) }], "the share's text is longer than 2000 characters"],
    ['push.removeTags', [['plan']], '"push.removeTags" is no call of appShell'],
  ] as const)('%s is refused: %#', (method, args, reason) => {
    // Given an error object, toThrow compares its message, so the exact wording is held here.
    expect(() => checkBridgeCall(method, args)).toThrow(new BridgeRefusal(reason));
  });

  test('a number with a fraction is no tags, though the reader keeps it as an object', () => {
    const read = readBridgeMessage(
      message({ method: 'push.addTags', args: [] }).replace('[]', '[1.5]'),
    );
    // Had the reader given null, the fallback [] would be refused with "push.addTags takes 1
    // argument", so this message also shows that the text was read.
    expect(() => checkBridgeCall('push.addTags', read?.args ?? [])).toThrow(
      'the tags must be an object of strings',
    );
  });

  test('a tag named __proto__ stays a tag', () => {
    // JSON.parse makes __proto__ an own key, which an object literal would not. Building the
    // checked tags by plain assignment would lose it, since setting __proto__ to a string does
    // nothing; Object.fromEntries defines it as an own property.
    const request = checkBridgeCall('push.addTags', [JSON.parse('{"__proto__":"x","plan":"a"}')]);
    expect(request).toMatchObject({ tags: { plan: 'a' } });
    const tagsOfRequest = (request as { tags: Record<string, string> }).tags;
    expect(Object.getPrototypeOf(tagsOfRequest)).toBe(Object.prototype);
    expect(Object.keys(tagsOfRequest)).toEqual(['__proto__', 'plan']);
  });
});

describe('answers', () => {
  // answerOf calls inside its try, so a throw before any promise exists is answered like a
  // rejection. A thrown value that is no Error has no message to pass on and gets the fixed text.
  test.each([
    ['handed over', async () => undefined, { id: 'a', ok: true }],
    [
      'refused',
      async () => {
        throw new BridgeRefusal('the tags must not be empty');
      },
      { id: 'a', ok: false, error: 'the tags must not be empty' },
    ],
    [
      'failing at once',
      () => {
        throw new Error('push is not built into this app');
      },
      { id: 'a', ok: false, error: 'push is not built into this app' },
    ],
    [
      'failing with no Error',
      () => Promise.reject('x'),
      { id: 'a', ok: false, error: 'the call failed' },
    ],
  ])('a call %s is answered so', async (_case, call, answer) => {
    await expect(answerOf('a', call)).resolves.toEqual(answer);
  });
});
