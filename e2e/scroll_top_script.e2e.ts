// The pull-to-refresh script of the Android binding, run in a real browser page: it tells the app
// ahead of any touch whether a scroll container is below its top, and while one is, asks for the
// refresh itself when a pull completes where the window and every scroll container around the
// element under the finger are at their top. The page's own bridge is stood in for by a
// recorder of the messages it is given; touches are the browser's own, sent through its
// DevTools protocol.
import { expect, test, type Page } from '@playwright/test';

import { PULL_DISTANCE, scrollTopScript } from '../src/services/scroll_top_script';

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

type Report = { token: string; scrolledAway?: boolean; pull?: true };

const reports = (page: Page) => page.evaluate(() => (window as unknown as { sent: Report[] }).sent);

// What each report says, without its token.
const said = async (page: Page) =>
  (await reports(page)).map(({ token, ...rest }) => (token === TOKEN ? rest : { token }));

// One finger lands, moves down by `travel` CSS pixels in steps, and lifts.
async function drag(page: Page, [x, y]: readonly [number, number], travel: number) {
  const session = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  for (let step = 1; step <= 8; step++) {
    await send('touchMove', [{ x, y: y + (travel * step) / 8 }]);
  }
  await send('touchEnd', []);
  await session.detach();
}

const pull = (page: Page, at: readonly [number, number]) => drag(page, at, PULL_DISTANCE + 20);

const scrollTo = (page: Page, id: string, top: number) =>
  page.evaluate(([element, to]) => document.getElementById(element)!.scrollTo(0, to), [
    id,
    top,
  ] as const);

test('with everything at its top, the script says nothing: the layout takes every pull', async ({
  page,
}) => {
  await openPage(page);
  await page.touchscreen.tap(...AT.inner);
  await pull(page, AT.plain);
  await pull(page, AT.inner);
  expect(await reports(page)).toEqual([]);
});

test('a scroller below its top is reported with the token once, and once back at its top', async ({
  page,
}) => {
  await openPage(page);
  await scrollTo(page, 'outer', 40);
  await scrollTo(page, 'outer', 60);
  await expect.poll(() => said(page)).toEqual([{ scrolledAway: true }]);
  await scrollTo(page, 'outer', 0);
  await expect.poll(() => said(page)).toEqual([{ scrolledAway: true }, { scrolledAway: false }]);
});

test('the first pull on a block at its top asks for the refresh, after touching a scroller below its top', async ({
  page,
}) => {
  await openPage(page);
  await scrollTo(page, 'outer', 40);
  await page.touchscreen.tap(...AT.outer);
  await pull(page, AT.plain);
  await expect.poll(() => said(page)).toEqual([{ scrolledAway: true }, { pull: true }]);
});

test('a pull on a scroller below its top scrolls it and never asks for the refresh', async ({
  page,
}) => {
  await openPage(page);
  await scrollTo(page, 'inner', 300);
  await pull(page, AT.inner);
  const sent = await said(page);
  expect(sent).not.toContainEqual({ pull: true });
  expect(sent[0]).toEqual({ scrolledAway: true });
});

test('a nested scroller below its top counts although its parent is at the top', async ({
  page,
}) => {
  await openPage(page);
  await scrollTo(page, 'inner', 300);
  await page.evaluate(() => window.scrollTo(0, 0));
  const inner = await page.evaluate(() => document.getElementById('inner')!.scrollTop);
  expect(inner).toBe(300);
  // The outer scroller's own text, above the nested one, is at the top of all around it.
  await pull(page, AT.outer);
  await expect.poll(() => said(page)).toEqual([{ scrolledAway: true }, { pull: true }]);
});

test('a pull short of the distance, or up, does not ask', async ({ page }) => {
  await openPage(page);
  await scrollTo(page, 'outer', 40);
  await drag(page, AT.plain, PULL_DISTANCE - 10);
  await drag(page, [AT.plain[0], AT.plain[1] + 40], -30);
  expect(await said(page)).toEqual([{ scrolledAway: true }]);
});

test('the window below its top keeps every pull from refreshing', async ({ page }) => {
  await openPage(page);
  await scrollTo(page, 'outer', 40);
  await page.evaluate(() => window.scrollTo(0, 30));
  await pull(page, [AT.plain[0], AT.plain[1] + 30]);
  expect(await said(page)).not.toContainEqual({ pull: true });
});

test('a block the finger cannot scroll does not count', async ({ page }) => {
  await openPage(page);
  await scrollTo(page, 'clipped', 200);
  await pull(page, AT.clipped);
  expect(await reports(page)).toEqual([]);
});

test('without the bridge the script does nothing', async ({ page }) => {
  await page.setContent(PAGE);
  await page.addScriptTag({ content: scrollTopScript(TOKEN) });
  await scrollTo(page, 'outer', 40);
  await pull(page, AT.plain);
  expect(await page.evaluate(() => 'sent' in window)).toBe(false);
});
