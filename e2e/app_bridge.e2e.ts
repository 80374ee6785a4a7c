// The customer's site calling the app through the preview: window.appShell and navigator.share
// in the main frame of the document's own origin, with the preview's notice saying what the
// phone would do; nothing for a sub-frame, another origin or a forged message.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame } from '@playwright/test';

import { expect, pageScripts, test, UIDS, type Preview } from './fixtures';

const BRIDGE_UID = '2b7d0c1e-5a3f-4e8d-9c6b-1f0a2e3d4c5b';

// Every notice text the app tells the preview frame, in order, recorded in the preview page.
const RECORD_NOTICES = () => {
  if (window !== window.top) return;
  const told: string[] = [];
  Object.defineProperty(window, '__phoneNotices', { value: told });
  window.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; text?: unknown } | null;
    if (data?.type === 'phone-notice') told.push(String(data.text));
  });
};

const noticesOf = (preview: Preview) =>
  preview.page.evaluate(() => (window as unknown as { __phoneNotices: string[] }).__phoneNotices);

/** The drawer demo with the demo site's bridge page as its start. */
async function openBridgePage(preview: Preview, start = '/bridge.html'): Promise<Frame> {
  const stored = readFileSync(
    path.join(__dirname, '..', 'tools', 'config', 'configs', `${UIDS.drawer}.json`),
    'utf8',
  ).replaceAll('http://demo.localhost:8090/', preview.demo('/'));
  const document = { ...JSON.parse(stored), link: preview.demo(start) };
  // The proxy reaches the demo site on this machine once the server has served a document that
  // names it; this one the test answers itself.
  await preview.page.request.get(`${preview.origin}/public/bridge/app?uid=${UIDS.drawer}`);
  await preview.page.addInitScript(RECORD_NOTICES);
  await preview.page.route(`**/public/bridge/app?uid=${BRIDGE_UID}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
  );
  await preview.openShell(BRIDGE_UID);
  await expect(preview.pageAt().locator('#result')).not.toBeEmpty();
  return pageScripts(preview.page, 'App Bridge');
}

// A call as the page script posts it, sent to every window above the forger's: the app's among
// them, as the proxy's script sends it.
const FORGED = `(() => {
  const text = JSON.stringify({
    kind: 'appShell', id: 'forged-1', method: 'push.login', args: ['intruder'],
  });
  for (let up = window.parent; ; up = up.parent) {
    up.postMessage({ channel: 'page-agent', kind: 'bridge', text }, '*');
    if (up === up.parent) break;
  }
})()`;

test.describe("the app's bridge in the preview", () => {
  test('push login, tags and share of the own site: the notice says what the phone does', async ({
    preview,
  }) => {
    const bridge = await openBridgePage(preview);
    const result = preview.pageAt().locator('#result');
    const notice = preview.systemNotice();

    await preview.pageAt().locator('#login').click();
    await expect(result).toHaveText('handed over');
    await expect(notice).toHaveText('On the phone: push login "user-7"');

    await preview.pageAt().locator('#tags').click();
    await expect(notice).toHaveText('On the phone: push tags {"plan":"gold"}');

    await preview.pageAt().locator('#share').click();
    await expect(notice).toHaveText(
      `On the phone: share ${JSON.stringify(`${preview.demo('/bridge.html')} App Bridge`)}`,
    );
    expect(await bridge.evaluate(() => 'appShell' in window)).toBe(true);
  });

  test('refused calls show nothing and reject in the page', async ({ preview }) => {
    await openBridgePage(preview, '/bridge.html?unasked');
    const result = preview.pageAt().locator('#result');
    await expect(result).toHaveText('refused: navigator.share needs a tap of the user');
    await preview.pageAt().locator('#bad').click();
    await expect(result).toHaveText('refused: appShell: the external id must not be empty');
    await preview.drawn();
    await expect(preview.page.locator('#system-notice')).toBeHidden();
    expect(await noticesOf(preview)).toEqual([]);
  });

  test('a sub-frame of the own site has no bridge, and a message it forges is refused', async ({
    preview,
  }) => {
    await openBridgePage(preview);
    const inner = preview.page.frames().find((frame) => frame.url().endsWith('/about.html'));
    if (inner === undefined) throw new Error('the embedded page is not loaded');
    expect(await inner.evaluate(() => 'appShell' in window)).toBe(false);
    await inner.evaluate(FORGED);
    // A call of the page itself, made after the forged one, is the only one the phone does.
    await preview.pageAt().locator('#login').click();
    await expect(preview.systemNotice()).toHaveText('On the phone: push login "user-7"');
    expect(await noticesOf(preview)).toEqual(['push login "user-7"']);
  });

  test('a page of another origin has no bridge, and a message it forges is refused', async ({
    preview,
    foreignSite,
  }) => {
    const bridge = await openBridgePage(preview);
    await bridge.evaluate((address) => window.location.assign(address), `${foreignSite.origin}/`);
    await expect(preview.title()).toHaveText('Acme Home');
    const foreign = await pageScripts(preview.page, 'Acme Home');
    await foreign.waitForLoadState('load');
    expect(await foreign.evaluate(() => 'appShell' in window)).toBe(false);
    expect(await foreign.evaluate(() => typeof navigator.share)).toBe('undefined');
    await foreign.evaluate(FORGED);
    await preview.systemBack();
    await expect(preview.title()).toHaveText('App Bridge');
    await expect(preview.pageAt().locator('#result')).toHaveText('ready');
    await preview.pageAt().locator('#login').click();
    await expect(preview.systemNotice()).toHaveText('On the phone: push login "user-7"');
    expect(await noticesOf(preview)).toEqual(['push login "user-7"']);
  });
});
