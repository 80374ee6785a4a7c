// `npm start -- --document FILE` as the builder runs it: the app starts with the file, and again
// with each saved change, a broken one included, which the app refuses as on a phone.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, Preview, test, UIDS, type ForeignSite } from './fixtures';
import { builderRuns } from './npm_start';

const ROOT = path.join(__dirname, '..');

function customerDocument(site: ForeignSite, name: string): string {
  const stored = readFileSync(
    path.join(ROOT, 'tools', 'config', 'configs', `${UIDS.drawer}.json`),
    'utf8',
  );
  const document = JSON.parse(stored) as object;
  return JSON.stringify({ ...document, name, link: `${site.origin}/`, is_display_title: false });
}

test.describe('a document file in the preview', () => {
  const runs = builderRuns();

  test('the app starts with the file, and again with each saved change', async ({
    page,
    foreignSite,
  }) => {
    const file = path.join(runs.folder(), 'customer.json');
    writeFileSync(file, customerDocument(foreignSite, 'Acme'));
    const started = await runs.start(['--document', file]);
    const preview = new Preview(page, new URL(started.url).origin);
    await page.goto(started.url);
    await expect(preview.title()).toHaveText('Acme', { timeout: 15_000 });
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
    const answer = await page.request.get(
      new URL(`/public/bridge/app?uid=${UIDS.tabs}`, started.url).href,
    );
    expect(await answer.text()).toBe(readFileSync(file, 'utf8'));

    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('Write to us', { exact: true }).click();
    await expect(preview.systemNotice()).toBeVisible();

    writeFileSync(file, customerDocument(foreignSite, 'Acme Shop'));
    await expect(preview.title()).toHaveText('Acme Shop', { timeout: 15_000 });
    await expect(preview.systemNotice()).toBeHidden();
    await expect(page.locator('#app-cause')).toBeHidden();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');

    writeFileSync(file, '{"name": "Acme",');
    await expect(preview.app.getByText('App not available')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => started.terminal()).toContain('not valid JSON');
    // Beside the phone, the terminal's very line; the app's screen is the phone's.
    const lastLine = () => started.terminal().trim().split('\n').at(-1);
    await expect(page.locator('#app-cause')).toBeVisible();
    await expect
      .poll(async () => (await page.locator('#app-cause-text').textContent()) === lastLine())
      .toBe(true);
    expect(lastLine()).toMatch(
      /^preview: configuration from .*: unavailable: the body is not valid/,
    );
    await expect(preview.app.getByText('not valid JSON')).toHaveCount(0);
    // The preview page stayed; only the app in it started again.
    await expect(page.locator('#uid-select')).toHaveValue(UIDS.drawer);
  });
});
