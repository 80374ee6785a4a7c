/*
 * Follows the app from opening to its first screen: the splash screen, the moment the shell
 * replaces it, and the unavailable page when there is no usable configuration. These tests call
 * `open`, which lets them look at the splash screen, and await `shellShown` themselves where the
 * shell is expected.
 */
import { expect, test, UIDS } from './fixtures';

test.describe('start-up', () => {
  test('shows the splash screen, then the shell 3 seconds after the configuration arrived', async ({
    preview,
    page,
  }) => {
    // Registered before the app is opened, so that a quick answer is not missed.
    const answered = page.waitForResponse((response) =>
      response.url().includes('/public/bridge/app?uid='),
    );
    await preview.open(UIDS.drawer);
    await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
    await answered;
    const answeredAt = Date.now();
    // The first page loads behind the splash screen, which still covers it.
    await expect(preview.pageAt().locator('#link-news')).toBeAttached();
    await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
    // The clock starts when the test notices the answer, slightly after it arrived, so the 3,000
    // ms get 200 ms of slack: a shell seen at 2,900 ms passes, one at 2,700 ms fails.
    expect(Date.now() - answeredAt).toBeLessThan(2_800);
    await preview.shellShown();
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(2_800);
    await expect(preview.app.getByText('Power By Tessarune')).toHaveCount(0);
    await expect(preview.title()).toHaveText('Demo Home');
  });

  test('nothing of the shell under the splash screen can be touched', async ({ preview, page }) => {
    await preview.open(UIDS.drawer);
    const menu = preview.app.getByTestId('navbar-menu');
    await expect(menu).toBeAttached({ timeout: 15_000 });
    await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
    // A tap where the menu button lies under the splash screen.
    const box = (await menu.boundingBox())!;
    // A click by coordinates hits whatever is on top, whereas a locator's click would wait until
    // the button was uncovered.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await preview.shellShown();
    await expect(preview.app.getByTestId('drawer')).toHaveCount(0);
    // The same tap on the shown shell opens the drawer.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(preview.app.getByTestId('drawer')).toBeVisible();
  });

  for (const [name, uid] of [
    ['a uid the service does not know', UIDS.unknown],
    ['a document the app rejects (template 4)', UIDS.rejected],
  ]) {
    test(`shows the unavailable page for ${name}`, async ({ preview }) => {
      await preview.open(uid);
      await expect(preview.app.getByText('App not available')).toBeVisible();
      // The unavailable page must stand alone, with no page stack in the document at all.
      await expect(preview.app.getByTestId('page-stack')).toHaveCount(0);
    });
  }
});
