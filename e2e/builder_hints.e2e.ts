// What the preview refuses as the phone would, and where the builder reads why: the app's own
// screens as on the phone, the terminal's line with the option that would allow it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, Preview, test, UIDS } from './fixtures';
import { builderRuns, type Started } from './npm_start';

const ROOT = path.join(__dirname, '..');
const DRAWER = JSON.parse(
  readFileSync(path.join(ROOT, 'tools', 'config', 'configs', `${UIDS.drawer}.json`), 'utf8'),
) as object;

const runs = builderRuns();
let started: Started | undefined;

/** npm start with a document file that starts the app at `link`, and the preview opened. */
async function previewOf(
  page: Preview['page'],
  link: string,
  more: string[] = [],
): Promise<Preview> {
  const file = path.join(runs.folder(), 'customer.json');
  writeFileSync(file, JSON.stringify({ ...DRAWER, name: 'Acme', link }));
  started = await runs.start(['--document', file, ...more]);
  await page.goto(started.url);
  const preview = new Preview(page, new URL(started.url).origin);
  await preview.shellShown();
  return preview;
}

test('an http page of a host that is not loopback gets the error page, as on the phone', async ({
  page,
}) => {
  const preview = await previewOf(page, 'http://shop.example/');
  await expect(preview.app.getByTestId('error-page')).toBeVisible();
  await expect
    .poll(() => started!.terminal())
    .toContain(
      'preview: page http://shop.example/: The phone refuses http://shop.example: the app is ' +
        'built without cleartext (http) traffic. To allow it, build the app with ' +
        '--cleartext-host shop.example and start the preview with ' +
        '"npm start -- --cleartext-host shop.example".',
    );
});

test('a host named with --cleartext-host is loaded over http', async ({ page, foreignSite }) => {
  // Named in the document, the host may be reached; nothing listens there, which the page says.
  const port = new URL(foreignSite.closedOrigin).port;
  const preview = await previewOf(page, `http://0.0.0.0:${port}/`, ['--cleartext-host', '0.0.0.0']);
  await expect(preview.app.getByTestId('error-page')).toBeVisible();
  expect(started!.terminal()).not.toContain('cleartext');
});

test('a page of the builder’s machine that no document names: the terminal says what allows it', async ({
  page,
  foreignSite,
}) => {
  const preview = await previewOf(page, `${foreignSite.origin}/`);
  await preview.pageAt().locator('#local-service').click();
  await expect(preview.app.getByTestId('error-page')).toBeVisible();
  await expect
    .poll(() => started!.terminal())
    .toMatch(
      /^preview: page http:\/\/127\.0\.0\.1:\d+\/: The preview does not reach 127\.0\.0\.1 .*"npm start -- --allow-host 127\.0\.0\.1"\.$/m,
    );
});

/** A service that answers the document for the drawer's uid and echoes any other into a page. */
async function echoingService(document: object): Promise<Server> {
  const service = createServer((req, res) => {
    const uid = new URL(req.url ?? '/', 'http://service.invalid').searchParams.get('uid') ?? '';
    if (uid === UIDS.drawer) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(document));
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end(`<!doctype html><p>No app ${uid}</p>`);
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  return service;
}

test('a service’s page runs nothing at the preview’s origin, framed or opened, while the app reads it', async ({
  page,
  foreignSite,
}) => {
  const service = await echoingService({
    ...DRAWER,
    name: 'Echoed',
    link: `${foreignSite.origin}/`,
    is_display_title: false,
  });
  try {
    const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}/api/`;
    started = await runs.start(['--service', base, '--uid', UIDS.drawer]);
    const preview = new Preview(page, new URL(started.url).origin);
    await page.goto(started.url);
    await expect(preview.title()).toHaveText('Echoed', { timeout: 15_000 });

    const hostile = `/public/bridge/app?uid=${encodeURIComponent('<script>top.owned = 1</script>')}`;
    // The terminal's line on the other uid, as the preview page is told it too.
    const toldOther = page.evaluate(
      (shown) =>
        new Promise<void>((resolve) => {
          const events = new EventSource('/preview/events');
          events.addEventListener('verdict', (event: MessageEvent<string>) => {
            if ((JSON.parse(event.data) as { uid: string }).uid === shown) return;
            events.close();
            resolve();
          });
        }),
      UIDS.drawer,
    );
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.addEventListener('load', () => resolve());
          document.body.append(frame);
        }),
      hostile,
    );
    expect(await page.evaluate(() => 'owned' in window)).toBe(false);
    // That line is another uid's: the app the page shows is available, and no cause is shown.
    await toldOther;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await expect(page.locator('#app-cause')).toBeHidden();

    await page.goto(new URL(hostile, started.url).href);
    await expect(page.locator('p')).toHaveText(/^No app/);
    expect(await page.evaluate(() => 'owned' in window)).toBe(false);
  } finally {
    await new Promise((resolve) => service.close(resolve));
  }
});
