/*
 * Drives the preview's system back button through its two outcomes: a step back in the page's
 * history or, with no step left, the exit dialog. Each test opens the drawer demo itself, so none
 * depends on what another left behind. The expectations retry until they hold, so no fixed waits
 * are needed after an action.
 */
import { expect, test, UIDS } from './fixtures';

test.describe('system back and the exit dialog', () => {
  test('goes back in the page while it has history, without asking', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    // Following a link gives the page the history entry that the back action then uses up.
    await preview.pageAt().locator('#link-news').click();
    await expect(preview.title()).toHaveText('Demo News');
    await expect(preview.app.getByTestId('navbar-back')).toBeVisible();
    await preview.systemBack();
    await expect(preview.title()).toHaveText('Demo Home');
    await expect(preview.app.getByText('Leave the app')).toHaveCount(0);
  });

  test('"No" closes the dialog and the app stays', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.systemBack();
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
    await expect(preview.app.getByText('Do you want to leave the demo app?')).toBeVisible();
    // Without exact, the name would match any button whose label contains "no".
    await preview.app.getByRole('button', { name: 'No', exact: true }).click();
    await expect(preview.app.getByText('Leave the app')).toHaveCount(0);
    await expect(preview.title()).toHaveText('Demo Home');
  });

  test('"Yes" closes the app, and the app can be started again', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.systemBack();
    await preview.app.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(preview.app.getByText('The app is closed.')).toBeVisible();
    await preview.app.getByRole('button', { name: 'Start again' }).click();
    // The opening text is awaited first, since shellShown returns only after the splash screen has
    // gone.
    await expect(preview.app.getByText('Power By Tessarune')).toBeVisible();
    await preview.shellShown();
  });

  test('dismissing the dialog by a touch outside closes the app', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.systemBack();
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
    // The position counts from the frame's top left corner and has to stay clear of the dialog.
    await preview.page.locator('#app').click({ position: { x: 20, y: 40 } });
    await expect(preview.app.getByText('The app is closed.')).toBeVisible();
  });

  test('a second back action while the dialog is open closes the app', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.systemBack();
    // Waiting for the dialog makes sure the second back action meets it open.
    await expect(preview.app.getByText('Leave the app')).toBeVisible();
    await preview.systemBack();
    await expect(preview.app.getByText('The app is closed.')).toBeVisible();
  });
});
