import { expect, test, UIDS } from './fixtures';

// The app's own debug lines are plain logs; a normal run of the preview adds no warning or
// error to the browser's console, in the preview frame or in the app.
test.describe('the browser console', () => {
  test('a normal run prints no warning and no error', async ({ preview, page }) => {
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        complaints.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => complaints.push(`page error: ${error.message}`));

    await preview.openShell(UIDS.drawer);
    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('News', { exact: true }).click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo News');
    await preview.systemBack();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
    for (const uid of [UIDS.tabs, UIDS.bar, UIDS.blank, UIDS.drawerImage]) {
      await preview.openShell(uid);
    }
    await preview.drawn();
    expect(complaints).toEqual([]);
  });
});
