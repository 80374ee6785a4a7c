/*
 * Drives the app shell in the preview through what its pages can run into: failed loads, HTTP
 * errors, a lost network, hidden elements, device permissions and links that leave the web. Each
 * test opens its own shell with a configuration from UIDS, acts inside the framed page through
 * preview.pageAt(), then checks the app's own interface through preview.app. Addresses handed on
 * for opening are read back from preview.launched(). Checks on the page's heading tell whether the
 * page stayed, changed or came back.
 */
import { expect, test, UIDS } from './fixtures';

test.describe('page events', () => {
  test('a page that fails to load shows the error page; its back button returns', async ({
    preview,
  }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-broken').click();
    await expect(preview.app.getByText('This page could not be loaded.')).toBeVisible();
    await preview.app.getByRole('button', { name: 'Go back' }).click();
    await expect(preview.app.getByText('This page could not be loaded.')).toHaveCount(0);
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
  });

  test('a page answered with 404 shows the HTTP notice and stays', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-missing').click();
    await expect(
      preview.app.getByText(`HTTP: ${preview.demo('/missing.html')}: 404 Not Found`),
    ).toBeVisible();
    // The server's own 404 document stays on show, so an HTTP error status does not count as a
    // failed load, which would bring up the error page.
    await expect(preview.pageAt().locator('h1')).toHaveText('Page Not Found');
    await expect(preview.app.getByText('This page could not be loaded.')).toHaveCount(0);
  });

  test('without a network the offline page replaces the pages, which return with it', async ({
    preview,
    context,
  }) => {
    await preview.openShell(UIDS.drawer);
    await context.setOffline(true);
    await expect(preview.app.getByText('No internet connection')).toBeVisible();
    // A count of zero means the frames are out of the document, not merely covered by the offline
    // page.
    await expect(preview.app.locator('iframe')).toHaveCount(0);
    // The image was kept when the app started: there is no network to fetch it from now.
    await expect
      .poll(() =>
        preview.app
          .getByTestId('offline-image')
          .locator('img')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    await context.setOffline(false);
    await expect(preview.app.getByText('No internet connection')).toHaveCount(0);
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
  });

  test('elements named in the configuration are hidden', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    // Wait for the page first: toBeHidden also passes for an element that does not exist, so the
    // checks below could pass before anything has loaded.
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
    await expect(preview.pageAt().locator('.ad-banner')).toBeHidden();
    await expect(preview.pageAt().locator('#cookie-notice')).toBeHidden();
    // The counterpart to the two checks above: content that is not to be hidden must still show.
    await expect(preview.pageAt().locator('#long-read')).toBeVisible();
  });

  test('camera and location requests of a page pass the app and reach the browser', async ({
    preview,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['camera', 'geolocation'], { origin: baseURL });
    // The page prints four decimals, so 52.52 and 13.405 come back as 52.5200 and 13.4050.
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-media').click();
    await preview.pageAt().locator('#ask-location').click();
    await expect(preview.pageAt().locator('#location-result')).toHaveText(
      'Location: 52.5200, 13.4050',
    );
    await preview.pageAt().locator('#ask-camera').click();
    await expect(preview.pageAt().locator('#camera-result')).toHaveText('Camera granted.');
  });

  test('camera and location requests are refused where the configuration does not allow them', async ({
    preview,
    context,
    baseURL,
  }) => {
    // The browser would grant both: the refusal is the app's.
    await context.grantPermissions(['camera', 'geolocation'], { origin: baseURL });
    await preview.openShell(UIDS.bar);
    await preview.pageAt().locator('#link-media').click();
    await preview.pageAt().locator('#ask-camera').click();
    await expect(preview.pageAt().locator('#camera-result')).toHaveText(
      'Camera refused: NotAllowedError',
    );
    await preview.pageAt().locator('#ask-location').click();
    await expect(preview.pageAt().locator('#location-result')).toContainText('Location refused');
  });

  // Each pair becomes a test of its own, titled by the part of the address before the first colon:
  // "tel:+15550100" gives "a tel: link" without the colon, that is "a tel link".
  for (const [link, address] of [
    ['#link-mailto', 'mailto:hello@demo.test?subject=Hello'],
    ['#link-tel', 'tel:+15550100'],
    ['#link-sms', 'sms:+15550100'],
    ['#link-market', 'market://details?id=test.demo'],
  ]) {
    test(`a ${address.split(':')[0]} link goes to the launcher, the page stays`, async ({
      preview,
    }) => {
      await preview.openShell(UIDS.drawer);
      await preview.pageAt().locator('#link-contact').click();
      await expect(preview.title()).toHaveText('Demo Contact');
      await preview.pageAt().locator(link).click();
      // Polled because the address arrives some time after the click. The whole list is compared,
      // so a second address recorded beside the expected one does not match.
      await expect.poll(() => preview.launched()).toEqual([address]);
      await expect(preview.pageAt().locator('h1')).toHaveText('Demo Contact');
    });
  }

  test('a link that nothing opens is left to the browser, which stays on the page', async ({
    preview,
  }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-contact').click();
    await expect(preview.title()).toHaveText('Demo Contact');
    // The line from loading the contact page must be gone before the click, or the count taken
    // after it could still see that earlier load.
    await expect(preview.app.getByTestId('progress-line')).toHaveCount(0);
    // A link of a scheme that no application on the phone opens.
    await preview
      .pageAt()
      .locator('body')
      .evaluate((body) => {
        const link = Object.assign(document.createElement('a'), {
          id: 'link-unknown',
          href: 'zxing://scan',
          textContent: 'Scan',
        });
        body.append(link);
      });
    await preview.pageAt().locator('#link-unknown').click();
    await preview.drawn();
    // Read once on purpose: a retrying toHaveCount(0) would wait for a line that had wrongly
    // appeared to go away, and then pass.
    expect(await preview.app.getByTestId('progress-line').count()).toBe(0);
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Contact');
    expect(await preview.launched()).toEqual([]);
  });

  test('a download link goes to the launcher, the page stays', async ({ preview }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-contact').click();
    await preview.pageAt().locator('#link-download').click();
    // The launcher receives the file's full address, although the page is left where it was.
    await expect.poll(() => preview.launched()).toEqual([preview.demo('/files/price-list.txt')]);
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Contact');
  });
});
