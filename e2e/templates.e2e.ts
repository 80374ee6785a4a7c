/*
 * Opens one configuration per template and checks which parts of the frame exist: top bar, menu
 * button, drawer, tab bar and page. Each test waits for something that must be visible before it
 * trusts that another part is missing, and ends by attaching a picture of the phone to the report.
 */
import { expect, test, UIDS } from './fixtures';

// Each template's frame, with a screenshot of it in the report.
test.describe('templates', () => {
  test('drawer: top bar with the menu button, a side drawer, no tab bar', async ({
    preview,
  }, testInfo) => {
    await preview.openShell(UIDS.drawer);
    await expect(preview.title()).toHaveText('Demo Home');
    await expect(preview.app.getByTestId('navbar-menu')).toBeVisible();
    await expect(preview.app.getByTestId('app-tabs')).toHaveCount(0);
    await preview.app.getByTestId('navbar-menu').click();
    // A trial click waits until the drawer has slid in and stands still.
    await preview.app.getByText('A colour header').click({ trial: true });
    // Exact matching keeps "Home" from also matching longer texts such as "Demo Home".
    for (const entry of ['Home', 'News', 'Outside page', 'Write to us', 'Call us']) {
      await expect(preview.app.getByText(entry, { exact: true })).toBeVisible();
    }
    await testInfo.attach('drawer', {
      body: await preview.phone(),
      contentType: 'image/png',
    });
  });

  test('drawer with an image header and a logo', async ({ preview }, testInfo) => {
    await preview.openShell(UIDS.drawerImage);
    await preview.app.getByTestId('navbar-menu').click();
    // The trial click does not press anything; it waits until the text stands still, so the
    // picture shows the drawer fully open.
    await preview.app.getByText('An image header with a logo').click({ trial: true });
    await testInfo.attach('drawer-image', {
      body: await preview.phone(),
      contentType: 'image/png',
    });
  });

  test('tabs: one tab per internal entry, each with its own page', async ({
    preview,
  }, testInfo) => {
    await preview.openShell(UIDS.tabs);
    const tabs = preview.app.getByTestId('app-tabs');
    await expect(tabs.getByText('Home', { exact: true })).toBeVisible();
    await expect(tabs.getByText('News', { exact: true })).toBeVisible();
    // The search stays within the tab bar, so the outside entry may have no tab even if the word
    // appears elsewhere.
    await expect(tabs.getByText('Outside', { exact: true })).toHaveCount(0);
    // Two tabs give two frames: both pages are in the document at once, not only the one in front.
    await expect(preview.app.locator('iframe')).toHaveCount(2);
    await expect(preview.app.getByTestId('navbar-menu')).toHaveCount(0);
    await testInfo.attach('tabs', {
      body: await preview.phone(),
      contentType: 'image/png',
    });
  });

  test('bar: top bar that keeps the app name, its action buttons, no drawer', async ({
    preview,
  }, testInfo) => {
    await preview.openShell(UIDS.bar);
    // The page's heading is awaited first. By then a title that followed the page would read "Demo
    // Home", so "Demo Bar" below shows that the bar keeps its own.
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
    await expect(preview.title()).toHaveText('Demo Bar');
    await expect(preview.app.getByTestId('navbar-menu')).toHaveCount(0);
    for (const label of ['About', 'Write to us', 'Share']) {
      await expect(preview.app.getByLabel(label, { exact: true })).toBeVisible();
    }
    await testInfo.attach('bar', {
      body: await preview.phone(),
      contentType: 'image/png',
    });
  });

  test('blank: the page alone, without a top bar', async ({ preview }, testInfo) => {
    await preview.openShell(UIDS.blank);
    // The loaded page comes first, so the missing bar is not just a shell that has yet to draw.
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
    await expect(preview.app.getByTestId('navbar')).toHaveCount(0);
    await testInfo.attach('blank', {
      body: await preview.phone(),
      contentType: 'image/png',
    });
  });
});
