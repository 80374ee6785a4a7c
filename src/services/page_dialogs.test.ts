/*
 * Checks how PageDialogs settles the promise of each dialog it shows, and how pageDialogTitle
 * names the speaker. A test calls show, reads the new dialog's id from current, and passes it to
 * answer; cancelPage and a second show are the other ways a dialog ends. Dialogs are numbered per
 * PageDialogs instance, so setUp makes a new one for each test, with a listener that counts
 * changes.
 */
import { PageDialogs, pageDialogTitle, type PageDialogRequest } from './page_dialogs';

const request = (kind: PageDialogRequest['kind'], defaultValue = ''): PageDialogRequest => ({
  kind,
  message: `a ${kind}`,
  defaultValue,
  url: 'https://shop.example/cart',
});

function setUp() {
  const dialogs = new PageDialogs();
  let changes = 0;
  dialogs.subscribe(() => (changes += 1));
  // changes is a function because a plain number would be copied here and stay at 0.
  return { dialogs, changes: () => changes };
}

describe('page dialogs', () => {
  // The value "x" given to an alert or a confirm is dropped, a confirmed prompt without text
  // yields an empty string rather than undefined, and a cancelled prompt loses what was typed.
  test.each([
    ['alert', { confirmed: true, value: 'x' }, { confirmed: true }],
    ['confirm', { confirmed: true, value: 'x' }, { confirmed: true }],
    ['confirm', { confirmed: false }, { confirmed: false }],
    ['prompt', { confirmed: true, value: 'typed' }, { confirmed: true, value: 'typed' }],
    ['prompt', { confirmed: true }, { confirmed: true, value: '' }],
    ['prompt', { confirmed: false, value: 'typed' }, { confirmed: false }],
  ] as const)('%s answered %j settles with %j', async (kind, answer, expected) => {
    const { dialogs } = setUp();
    const answered = dialogs.show(0, request(kind));
    // show sets the dialog while its promise is being built, so current has it without an await.
    const shown = dialogs.current()!;
    expect(shown.request.kind).toBe(kind);
    dialogs.answer(shown.id, answer);
    await expect(answered).resolves.toEqual(expected);
    expect(dialogs.current()).toBeNull();
  });

  test('each change is announced: shown, then answered', () => {
    const { dialogs, changes } = setUp();
    void dialogs.show(0, request('alert'));
    expect(changes()).toBe(1);
    dialogs.answer(dialogs.current()!.id, { confirmed: true });
    expect(changes()).toBe(2);
  });

  test('an answer to a dialog no longer shown reaches no other', async () => {
    const { dialogs } = setUp();
    const first = dialogs.show(0, request('confirm'));
    const firstId = dialogs.current()!.id;
    dialogs.answer(firstId, { confirmed: false });
    await first;
    const second = dialogs.show(0, request('confirm'));
    // The second dialog has id 2, so this late answer to id 1 must neither close it nor confirm
    // it.
    dialogs.answer(firstId, { confirmed: true });
    expect(dialogs.current()).not.toBeNull();
    dialogs.answer(dialogs.current()!.id, { confirmed: true });
    await expect(second).resolves.toEqual({ confirmed: true });
  });

  test("a page that has gone cancels its own dialog and leaves another page's", async () => {
    const { dialogs } = setUp();
    const answered = dialogs.show(1, request('prompt', 'x'));
    // Page 0 has no dialog on screen; the one shown belongs to page 1 and has to survive this.
    dialogs.cancelPage(0);
    expect(dialogs.current()?.page).toBe(1);
    dialogs.cancelPage(1);
    await expect(answered).resolves.toEqual({ confirmed: false });
    expect(dialogs.current()).toBeNull();
  });

  test('a dialog shown over another cancels the one beneath', async () => {
    const { dialogs } = setUp();
    const beneath = dialogs.show(0, request('confirm'));
    void dialogs.show(0, request('alert'));
    await expect(beneath).resolves.toEqual({ confirmed: false });
    expect(dialogs.current()?.request.kind).toBe('alert');
  });
});

// The title takes the host without its port, so 8443 disappears, and both scheme and host come out
// in lower case. A data: address would put the page's own markup into the title, hence the fixed
// word; about:blank has no host to show and is returned as it is.
describe('the title of a page dialog', () => {
  test.each([
    ['https://shop.example:8443/cart?x=1', 'The page at "https://shop.example" says:'],
    ['HTTP://Shop.Example/', 'The page at "http://shop.example" says:'],
    ['data:text/html,<script>alert(1)</script>', 'JavaScript'],
    ['about:blank', 'about:blank'],
  ])('%s: %s', (url, title) => {
    expect(pageDialogTitle(url)).toBe(title);
  });
});
