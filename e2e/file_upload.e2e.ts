import { expect, test, UIDS } from './fixtures';

test('a page file input opens the chooser with its accept and capture, and the page gets the file', async ({
  preview,
  page,
}) => {
  await preview.openShell(UIDS.drawer);
  const frame = preview.pageAt();
  // The page goes there itself, as through one of its links.
  await frame.locator('body').evaluate(() => window.location.assign('upload.html'));
  await expect(frame.locator('h1')).toHaveText('Upload');

  const chooserOpened = page.waitForEvent('filechooser');
  await frame.locator('#upload-photo').click();
  const chooser = await chooserOpened;
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*,.pdf,text/plain');
  expect(await chooser.element().getAttribute('capture')).toBe('environment');

  await chooser.setFiles({
    name: 'order 42.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Order 42: two tickets\nsecond line\n'),
  });
  await expect(frame.locator('#upload-result')).toHaveText(
    'order 42.txt, text/plain, 34 bytes: Order 42: two tickets',
  );
  // The app stays where it was: no error page, nothing handed to the launcher.
  await expect(preview.app.getByText('This page could not be loaded.')).toHaveCount(0);
  expect(await preview.launched()).toEqual([]);
});
