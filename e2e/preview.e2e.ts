/*
 * Drives the preview page around the app: its configuration picker, the scaled phone, the back
 * keys and the notice for addresses meant for other apps. Locators on `page` reach the preview's
 * own document, `preview.app` the app inside it and `preview.pageAt()` the web page inside the
 * app, so a test chooses which of the three layers it acts on. Each test opens its own shell with
 * the drawer configuration and shares no state with the others.
 */
import { expect, test, UIDS } from './fixtures';

test.describe('the preview frame', () => {
  test('picking another configuration starts the app with it', async ({ preview, page }) => {
    await preview.openShell(UIDS.drawer);
    await page.locator('#uid-select').selectOption({ label: 'Demo Tabs' });
    await expect(preview.app.getByTestId('app-tabs')).toBeVisible({ timeout: 15_000 });
    // Anchored at its end, the pattern accepts nothing after the uid of the picked configuration.
    await expect(page).toHaveURL(new RegExp(`\\?uid=${UIDS.tabs}$`));
  });

  test('a uid typed in another form is refused before the app sees it', async ({
    preview,
    page,
  }) => {
    await preview.openShell(UIDS.drawer);
    await page.locator('#uid-input').fill('../../etc/passwd');
    await page.locator('#uid-start').click();
    await expect(page.locator('#uid-problem')).toContainText('lowercase hexadecimal');
    // The frame still carries the uid it was opened with, so the refused text never replaced its
    // address.
    await expect(page.locator('#app')).toHaveAttribute('src', `/app/?uid=${UIDS.drawer}`);
  });
});

// What must stay inside the window: the phone, its back button and the picker's controls.
const IN_VIEW = ['.phone', '#system-back', '#uid-select', '#uid-input', '#uid-start'];

for (const viewport of [
  { width: 1366, height: 768 },
  // The room a browser leaves on a screen of 1366 x 768.
  { width: 1366, height: 657 },
  { width: 360, height: 740 },
  { width: 360, height: 560 },
]) {
  test.describe(`in a window of ${viewport.width} x ${viewport.height}`, () => {
    // The size applies to this group alone and is set before the page opens, so the first layout
    // is already made for it.
    test.use({ viewport });

    test('the phone, its back button and the controls are in view', async ({
      preview,
      page,
    }, testInfo) => {
      await preview.openShell(UIDS.drawer);
      for (const selector of IN_VIEW) {
        const box = await page.locator(selector).boundingBox();
        // An element that is not visible has no box. This check comes first so that the `!` below
        // holds, and the selector given as message names the control that failed.
        expect(box, selector).not.toBeNull();
        expect(box!.x, selector).toBeGreaterThanOrEqual(0);
        expect(box!.y, selector).toBeGreaterThanOrEqual(0);
        // The far edge is start plus size: in a window 360 wide, a control at x 300 may be at most
        // 60 wide.
        expect(box!.x + box!.width, selector).toBeLessThanOrEqual(viewport.width);
        expect(box!.y + box!.height, selector).toBeLessThanOrEqual(viewport.height);
      }
      // The page itself does not scroll: nothing lies beyond the window.
      const scrolls = await page.evaluate(() => ({
        x: document.documentElement.scrollWidth > window.innerWidth,
        y: document.documentElement.scrollHeight > window.innerHeight,
      }));
      expect(scrolls).toEqual({ x: false, y: false });
      await page.screenshot({ path: testInfo.outputPath('preview.png') });
      // The back button under the scaled phone is the system back action still.
      await preview.systemBack();
      await expect(preview.app.getByText('Leave the app')).toBeVisible();
    });
  });
}

test('a window made smaller scales the phone again', async ({ preview, page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await preview.openShell(UIDS.drawer);
  await page.setViewportSize({ width: 800, height: 420 });
  // The phone may be scaled again only after the resize call has returned, so the box is measured
  // anew until it fits. A back button at y 400 and 20 high ends at 420 and passes; a missing box
  // counts as not yet.
  await expect
    .poll(async () => {
      const box = await page.locator('#system-back').boundingBox();
      return box !== null && box.y + box.height <= 420;
    })
    .toBe(true);
});

test.describe('keys for the system back action', () => {
  test('Escape in the preview goes back in the page, then asks to leave', async ({
    preview,
    page,
  }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-news').click();
    await expect(preview.title()).toHaveText('Demo News');
    // The heading belongs to the preview's own document, so this click puts the focus outside the
    // app's frame before the keys are pressed.
    await page.locator('h1').click();
    await page.keyboard.press('Escape');
    // Awaiting the first page again keeps the two presses apart: the second Escape must find no
    // page left to go back to.
    await expect(preview.title()).toHaveText('Demo Home');
    await page.keyboard.press('Escape');
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
  });

  test("Alt+Left with the focus in the app's own screen goes back", async ({ preview, page }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-news').click();
    await expect(preview.title()).toHaveText('Demo News');
    // The title lies in the app's frame, so the key press lands there and not in the preview's
    // document.
    await preview.title().click();
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(preview.title()).toHaveText('Demo Home');
    // The outer address must still be the drawer's: going back belongs to the page in the app, not
    // to the browser tab.
    await expect(page).toHaveURL(new RegExp(`\\?uid=${UIDS.drawer}$`));
  });

  test('with another modifier the keys are left alone', async ({ preview, page }) => {
    await preview.openShell(UIDS.drawer);
    await page.locator('h1').click();
    for (const key of ['Shift+Escape', 'Control+Escape', 'ArrowLeft', 'Alt+Shift+ArrowLeft']) {
      await page.keyboard.press(key);
    }
    // One back action more: the first one opens the exit dialog, a second would close the app.
    await page.keyboard.press('Escape');
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
    // A check for missing text passes as soon as it looks, so this wait comes first to let a late
    // second back action show itself.
    await preview.drawn();
    await expect(preview.app.getByText('The app is closed.')).toHaveCount(0);
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
  });
});

test.describe('addresses the phone hands to other apps', () => {
  test('show in the notice what the phone opens, and no tab opens', async ({
    preview,
    page,
  }, testInfo) => {
    // Collects the address of every browser page opened from here on; the listener must be in
    // place before the first menu entry is tapped.
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));
    await preview.openShell(UIDS.drawer);
    // The notice lies over the controls: the phone keeps its place and size under the pointer.
    const phone = await page.locator('.phone').boundingBox();
    for (const [entry, address] of [
      ['Write to us', 'mailto:support@demo.test'],
      ['Call us', 'tel:+1%20555%200100'],
    ]) {
      // The second pass runs with the first notice still open, so its text has to change from the
      // mailto address to the tel one.
      await preview.app.getByTestId('navbar-menu').click();
      await preview.app.getByText(entry, { exact: true }).click();
      await expect(preview.systemNotice()).toHaveText(`On the phone this opens: ${address}`);
      // All four numbers, x, y, width and height, must equal those measured before any notice was
      // shown.
      expect(await page.locator('.phone').boundingBox()).toEqual(phone);
    }
    await page.screenshot({ path: testInfo.outputPath('notice.png') });
    await page.locator('#system-notice-close').click();
    await expect(preview.systemNotice()).toBeHidden();
    expect(tabs).toEqual([]);
  });

  test('the notice goes when the app starts again', async ({ preview, page }) => {
    await preview.openShell(UIDS.drawer);
    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('Write to us', { exact: true }).click();
    await expect(preview.systemNotice()).toBeVisible();
    // Picking another configuration is what starts the app again here; the notice is not closed by
    // hand.
    await page.locator('#uid-select').selectOption({ label: 'Demo Tabs' });
    await expect(preview.systemNotice()).toBeHidden();
  });

  test("a page's message of the same form is not the app's", async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    // The callback runs inside the web page, so the message reaches the top window with the page
    // as its sender. Its type has the form of a request to open an address, and only the sender
    // can tell it apart.
    await preview
      .pageAt()
      .locator('h1')
      .evaluate(() => {
        window.top!.postMessage({ type: 'system-open', url: 'tel:666' }, '*');
      });
    // The notice is hidden to begin with, so without this wait the check could pass before the
    // message had been handled.
    await preview.drawn();
    await expect(preview.systemNotice()).toBeHidden();
  });
});
