// The pull-to-refresh script of the Android binding, run in a real browser page: it tells, for
// the element under the finger, whether the window and every scroll container around it are at
// their top. The page's own bridge is stood in for by a recorder of the messages it is given.
import { expect, test, type Page } from '@playwright/test';

import { scrollTopScript } from '../src/services/scroll_top_script';

test.use({ hasTouch: true, viewport: { width: 400, height: 600 } });

const TOKEN = 'token-of-the-app';

// A window taller than the screen, an inner scroller with a nested one, and a plain block.
const PAGE = `<!doctype html>
<body style="margin:0">
  <div id="plain" style="height:100px">plain</div>
  <div id="outer" style="height:200px;overflow-y:auto">
    <div style="height:80px">outer top</div>
    <div id="inner" style="height:100px;overflow-y:scroll">
      <div style="height:1000px">inner content</div>
    </div>
    <div style="height:1000px">outer rest</div>
  </div>
  <div id="clipped" style="height:100px;overflow-y:hidden">
    <div style="height:1000px">clipped content</div>
  </div>
  <div style="height:3000px">the rest of the page</div>
</body>`;

// Where each block is while the window is at its top.
const AT = { plain: [200, 50], outer: [200, 120], inner: [200, 230], clipped: [200, 350] } as const;

async function openPage(page: Page): Promise<void> {
  await page.setContent(PAGE);
  await page.evaluate(() => {
    const sent: unknown[] = [];
    Object.assign(window, {
      sent,
      ReactNativeWebView: { postMessage: (message: string) => sent.push(JSON.parse(message)) },
    });
  });
  await page.addScriptTag({ content: scrollTopScript(TOKEN) });
}

const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as { sent: { token: string; atTop: boolean }[] }).sent);

async function touch(page: Page, [x, y]: readonly [number, number]) {
  await page.touchscreen.tap(x, y);
}

const scrollTo = (page: Page, id: string, top: number) =>
  page.evaluate(([element, to]) => document.getElementById(element)!.scrollTo(0, to), [
    id,
    top,
  ] as const);

test('a touch where everything is at its top reports true once, with the token', async ({
  page,
}) => {
  await openPage(page);
  await touch(page, AT.plain);
  await touch(page, AT.inner);
  expect(await reports(page)).toEqual([{ token: TOKEN, atTop: true }]);
});

// Scroll one block, touch where it is, then touch a block that is at its top.
const SCROLLED: [string, string, number, keyof typeof AT, keyof typeof AT][] = [
  ['an inner scroller below its top keeps the pull from refreshing', 'outer', 40, 'outer', 'plain'],
  [
    'a nested scroller below its top counts although its parent is at the top',
    'inner',
    300,
    'inner',
    'outer',
  ],
];
for (const [name, id, top, scrolledAt, elsewhere] of SCROLLED) {
  test(name, async ({ page }) => {
    await openPage(page);
    await scrollTo(page, id, top);
    await touch(page, AT[scrolledAt]);
    await touch(page, AT[elsewhere]);
    expect((await reports(page)).map((report) => report.atTop)).toEqual([false, true]);
  });
}

test('scrolling the touched scroller back to its top reports it at once', async ({ page }) => {
  await openPage(page);
  await scrollTo(page, 'inner', 300);
  await touch(page, AT.inner);
  await scrollTo(page, 'inner', 0);
  await expect
    .poll(async () => (await reports(page)).map((report) => report.atTop))
    .toEqual([false, true]);
});

test('the window below its top keeps every pull from refreshing', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.scrollTo(0, 50));
  await touch(page, AT.plain);
  expect((await reports(page)).map((report) => report.atTop)).toEqual([false]);
});

test('a block the finger cannot scroll does not count', async ({ page }) => {
  await openPage(page);
  await scrollTo(page, 'clipped', 200);
  await touch(page, AT.clipped);
  expect((await reports(page)).map((report) => report.atTop)).toEqual([true]);
});

test('without the bridge the script does nothing', async ({ page }) => {
  await page.setContent(PAGE);
  await page.addScriptTag({ content: scrollTopScript(TOKEN) });
  await touch(page, AT.plain);
  expect(await page.evaluate(() => 'sent' in window)).toBe(false);
});
