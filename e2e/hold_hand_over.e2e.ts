// What a page asks during the splash screen's hold reaches the phone only once the splash has
// gone: here a page that sends its visitor to the app store as soon as it has loaded.
import { expect, test, type Access } from './fixtures';
import { STORE_ADDRESS } from './foreign_site';

const NOTHING: Access = { camera: false, microphone: false, gps: false };

type HoldRecord = {
  splashGoneAt: number | null;
  launches: { url: string; at: number; splashShown: boolean }[];
};

// In the preview page: when the app's splash screen went, and each address the app handed to
// the preview frame with whether the splash screen was there at that moment.
const RECORD_HOLD = () => {
  if (window !== window.top) return;
  const record: HoldRecord = { splashGoneAt: null, launches: [] };
  Object.defineProperty(window, '__hold', { value: record });
  const splashShown = () => {
    const app = document.getElementById('app') as HTMLIFrameElement | null;
    return app?.contentDocument?.querySelector('[data-testid="splashscreen"]') != null;
  };
  window.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type !== 'system-open') return;
    record.launches.push({ url: String(data.url), at: Date.now(), splashShown: splashShown() });
  });
  let seen = false;
  const watch = () => {
    if (splashShown()) seen = true;
    else if (seen) {
      record.splashGoneAt = Date.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

test('a page that goes to the app store on load: the notice only once the splash has gone, then at once', async ({
  preview,
  page,
  foreignSite,
}) => {
  await page.addInitScript(RECORD_HOLD);
  await preview.startForeign(foreignSite, NOTHING, '/to-store');
  // The page has loaded under the splash screen and asked for the store.
  await expect(preview.pageAt().locator('body[data-sent="yes"]')).toBeAttached({ timeout: 15_000 });
  await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
  await expect(preview.systemNotice()).toBeHidden();

  await preview.shellShown();
  await expect(preview.systemNotice()).toHaveText(`On the phone this opens: ${STORE_ADDRESS}`);
  const hold = await page.evaluate(() => (window as unknown as { __hold: HoldRecord }).__hold);
  expect(hold.launches.map(({ url, splashShown }) => ({ url, splashShown }))).toEqual([
    { url: STORE_ADDRESS, splashShown: false },
  ]);
  // At once: well within the 3 seconds of a hold, which a notice held once more would take.
  expect(hold.splashGoneAt).not.toBeNull();
  expect(hold.launches[0].at - hold.splashGoneAt!).toBeLessThan(1_000);
  await expect(preview.pageAt().locator('h1')).toHaveText('Acme Store');
});
