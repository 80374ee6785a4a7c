import { expect, test, UIDS } from './fixtures';

test.describe('start-up', () => {
  test('shows the splash screen, then the shell 3 seconds after the configuration arrived', async ({
    preview,
    page,
  }) => {
    const answered = page.waitForResponse((response) =>
      response.url().includes('/public/bridge/app?uid='),
    );
    await preview.open(UIDS.drawer);
    await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
    await answered;
    const answeredAt = Date.now();
    await expect(preview.app.getByTestId('page-stack')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(2_800);
    await expect(preview.app.getByText('Power By Tessarune')).toHaveCount(0);
  });

  for (const [name, uid] of [
    ['a uid the service does not know', UIDS.unknown],
    ['a document the app rejects (template 4)', UIDS.rejected],
  ]) {
    test(`shows the unavailable page for ${name}`, async ({ preview }) => {
      await preview.open(uid);
      await expect(preview.app.getByText('App not available')).toBeVisible();
      await expect(preview.app.getByTestId('page-stack')).toHaveCount(0);
    });
  }
});
