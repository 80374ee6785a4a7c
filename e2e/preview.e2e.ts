import { expect, test, UIDS } from './fixtures';

test.describe('the preview frame', () => {
  test('picking another configuration starts the app with it', async ({ preview, page }) => {
    await preview.openShell(UIDS.drawer);
    await page.locator('#uid-select').selectOption({ label: 'Demo Tabs' });
    await expect(preview.app.getByTestId('app-tabs')).toBeVisible({ timeout: 15_000 });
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
    await expect(page.locator('#app')).toHaveAttribute('src', `/app/?uid=${UIDS.drawer}`);
  });
});
