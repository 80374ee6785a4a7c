/*
 * Checks how the app's drawer, navigation bar and tabs follow the demo pages shown in its frames.
 * Each test opens one configuration, moves either by the app's controls or by a link in the page,
 * and compares the title, the arrows and the page's heading.
 */
import { expect, test, UIDS } from './fixtures';

test.describe('navigation', () => {
  test('drawer entries load their pages into the visible page', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('News', { exact: true }).click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo News');
    await expect(preview.title()).toHaveText('Demo News');
    // Going back first is necessary: while a page can go back, the bar shows the back arrow in
    // place of the menu button.
    await preview.app.getByTestId('navbar-back').click();
    await preview.app.getByTestId('navbar-menu').click();
    await preview.app.getByText('Contact', { exact: true }).click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Contact');
  });

  test('drawer entries of the other kinds go to the launcher', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    // The menu is opened anew for each entry, and the launcher's record must keep the order of the
    // clicks.
    for (const entry of ['Outside page', 'Write to us', 'Call us']) {
      await preview.app.getByTestId('navbar-menu').click();
      await preview.app.getByText(entry, { exact: true }).click();
    }
    await expect
      .poll(() => preview.launched())
      .toEqual([preview.demo('/outside.html'), 'mailto:support@demo.test', 'tel:+1%20555%200100']);
    // None of the three entries may have moved the page underneath.
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
  });

  test('the title and the back arrow follow the page', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await expect(preview.title()).toHaveText('Demo Home');
    await expect(preview.app.getByTestId('navbar-back')).toHaveCount(0);
    await preview.pageAt().locator('#link-news').click();
    await expect(preview.title()).toHaveText('Demo News');
    await preview.pageAt().locator('#link-article').click();
    await expect(preview.title()).toHaveText('Demo Article');
    await expect(preview.app.getByTestId('navbar-back')).toBeVisible();
    await expect(preview.app.getByTestId('navbar-menu')).toHaveCount(0);
    await preview.app.getByTestId('navbar-back').click();
    await expect(preview.title()).toHaveText('Demo News');
    await preview.app.getByTestId('navbar-back').click();
    await expect(preview.title()).toHaveText('Demo Home');
    await expect(preview.app.getByTestId('navbar-menu')).toBeVisible();
    await expect(preview.app.getByTestId('navbar-back')).toHaveCount(0);
  });

  test('tabs keep each page with its place and what was typed', async ({ preview }) => {
    await preview.openShell(UIDS.tabs);
    const tabs = preview.app.getByTestId('app-tabs');
    // Takes the first tab off its start page, so that a tab reset on return would show up as Demo
    // Home.
    await preview.pageAt(0).locator('#link-about').click();
    await expect(preview.title()).toHaveText('About the Demo');

    await tabs.getByText('News', { exact: true }).click();
    await expect(preview.title()).toHaveText('Demo News');
    // The first tab has a page to go back to and this one has none, so the arrow must follow the
    // visible tab.
    await expect(preview.app.getByTestId('navbar-back')).toHaveCount(0);
    await preview.pageAt(1).locator('#note').fill('still here');

    await tabs.getByText('Home', { exact: true }).click();
    await expect(preview.title()).toHaveText('About the Demo');
    await expect(preview.pageAt(0).locator('h1')).toHaveText('About the Demo');
    await expect(preview.app.getByTestId('navbar-back')).toBeVisible();

    await tabs.getByText('News', { exact: true }).click();
    await expect(preview.title()).toHaveText('Demo News');
    // Typed text lives only in the loaded document, so finding it again shows that the tab's frame
    // was kept and not reloaded.
    await expect(preview.pageAt(1).locator('#note')).toHaveValue('still here');
  });
});
