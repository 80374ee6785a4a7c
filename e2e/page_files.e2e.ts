/*
 * Sends the page inside the shell to exports.html, clicks its two download links and compares each
 * saved file with the exact text expected. Both tests start from that page with its heading shown,
 * and both require the preview's list of launched addresses to stay empty.
 */
import { readFileSync } from 'node:fs';

import { expect, test, UIDS } from './fixtures';

// Files a page makes itself go to the browser's own download in the preview; on Android the app
// saves them (a device shows that).
test.describe('files a page makes', () => {
  test.beforeEach(async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview
      .pageAt()
      .locator('body')
      .evaluate(() => window.location.assign('exports.html'));
    await expect(preview.pageAt().locator('h1')).toHaveText('Exports');
  });

  test('a blob: export is downloaded by the browser with its bytes', async ({ preview, page }) => {
    // The wait starts before the click, because a download event fired with nobody listening would
    // be missed and the test would time out.
    const downloaded = page.waitForEvent('download');
    await preview.pageAt().locator('#export-csv').click();
    const download = await downloaded;
    const path = await download.path();
    expect(readFileSync(path, 'utf8')).toBe('order;total\n42;19.90\n43;5.00\n');
    await expect(preview.pageAt().locator('h1')).toHaveText('Exports');
    expect(await preview.launched()).toEqual([]);
  });

  test('a data: file is downloaded by the browser', async ({ preview, page }) => {
    const downloaded = page.waitForEvent('download');
    await preview.pageAt().locator('#download-note').click();
    const download = await downloaded;
    expect(readFileSync(await download.path(), 'utf8')).toBe('Delivery note for order 42\n');
    expect(await preview.launched()).toEqual([]);
  });
});
