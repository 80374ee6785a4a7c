/*
 * Runs the browser's save with the click on links replaced, so that the link is recorded instead
 * of followed, once with a hand-over that runs and once with one that refuses.
 */
import { pageFiles } from './index.web';

test("the browser downloads the page's file itself, through a link of the app's document", async () => {
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Read during the click, because the link is removed right after it and would no longer count
    // as attached.
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  const page = { readPageFile: jest.fn() };
  await expect(
    pageFiles.save({ url: 'blob:http://127.0.0.1/4f1c' }, page, 10, (work) => work()),
  ).resolves.toBe('saved');
  expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/4f1c', download: '', attached: true }]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(page.readPageFile).not.toHaveBeenCalled();
  click.mockRestore();
});

test('a refused hand-over downloads nothing', async () => {
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  // The work that builds the link never runs, and the rejection becomes 'failed' instead of
  // reaching the caller.
  const refused = () => Promise.reject(new Error('not shown'));
  await expect(
    pageFiles.save({ url: 'blob:http://127.0.0.1/1' }, undefined, 10, refused),
  ).resolves.toBe('failed');
  expect(click).not.toHaveBeenCalled();
  click.mockRestore();
});
