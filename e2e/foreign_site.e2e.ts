import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, pageScripts, test, UIDS, type Access } from './fixtures';

/**
 * Device access a document grants to its pages, handed to openForeign. Most tests here use this
 * one, so a page gets a device only where a test passes EVERYTHING.
 */
const NOTHING: Access = { camera: false, microphone: false, gps: false };
const EVERYTHING: Access = { camera: true, microphone: true, gps: true };

test.describe('a customer site in the preview', () => {
  test('shows its title, hides its configured elements, and stays out of the app origin', async ({
    preview,
    foreignSite,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await expect(preview.title()).toHaveText('Acme Home');
    await expect(preview.pageAt().locator('#welcome')).toBeVisible();
    // The site serves .promo without any style of its own, so only the preview's configuration can
    // hide it. The visible #welcome next to it shows that the page as a whole was drawn.
    await expect(preview.pageAt().locator('.promo')).toBeHidden();
    await preview.pageAt().locator('#about').click();
    await expect(preview.title()).toHaveText('Acme About');
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme About');
  });

  test('a link to a closed port shows the error page', async ({ preview, foreignSite }) => {
    await preview.openForeign(foreignSite, NOTHING);
    // The link's port was taken by a probe server and released again, so the connection fails
    // outright, unlike the 404 below, where a server does answer.
    await preview.pageAt().locator('#closed').click();
    await expect(preview.app.getByText('This page could not be loaded.')).toBeVisible();
    await preview.app.getByRole('button', { name: 'Go back' }).click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
  });

  test('a 404 shows the HTTP notice with the original address', async ({
    preview,
    foreignSite,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await preview.pageAt().locator('#missing').click();
    // The notice has to name the site's own address, not the host name under which the frame loads
    // the page.
    await expect(
      preview.app.getByText(`HTTP: ${foreignSite.origin}/missing: 404 Not Found`),
    ).toBeVisible();
    // The body sent with the 404 is still shown: the notice comes on top of the page and does not
    // replace it.
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Missing');
  });

  test('a page that forbids framing is shown', async ({ preview, foreignSite }) => {
    await preview.openForeign(foreignSite, NOTHING);
    // /deny answers with both X-Frame-Options: DENY and frame-ancestors 'none'. Either header,
    // passed on unchanged, would make the browser refuse to show the page in a frame.
    await preview.pageAt().locator('#deny').click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Deny');
    await expect(preview.title()).toHaveText('Acme Deny');
  });

  test("a link followed tells the site the page's original address as the referrer", async ({
    preview,
    foreignSite,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await preview.pageAt().locator('#referrer').click();
    await expect(preview.pageAt().locator('#heard')).toHaveText(`${foreignSite.origin}/`);
  });

  test('a redirect is followed', async ({ preview, foreignSite }) => {
    await preview.openForeign(foreignSite, NOTHING);
    // The server answers 302 with the relative Location /about, which has to resolve within the
    // same site for the About page to appear.
    await preview.pageAt().locator('#old-about').click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme About');
    await expect(preview.title()).toHaveText('Acme About');
  });

  test('a login by cookie holds across pages, and the cookie stays in the proxy', async ({
    preview,
    foreignSite,
    context,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await preview.pageAt().locator('#login').click();
    await preview.pageAt().locator('#user').fill('ada');
    // The form's POST answers 303 to /account and sets session=ada. The account page greets the
    // user only if that cookie comes back with the next request.
    await preview.pageAt().locator('#sign-in').click();
    await expect(preview.pageAt().locator('#who')).toHaveText('Signed in as ada');
    await preview.pageAt().locator('#orders').click();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Orders');
    await expect(preview.pageAt().locator('#who')).toHaveText('Signed in as ada');
    // Without an address, cookies() lists those of the whole browser context, HttpOnly ones
    // included. As /orders has just recognised the user, the missing name shows that the session
    // is kept outside the browser.
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('session');
  });

  test('a nested frame of another origin is shown', async ({ preview, foreignSite }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await preview.pageAt().locator('#nested').click();
    // The inner frame comes from the same server under the host name localhost instead of
    // acme.localhost, which makes it another origin.
    await expect(preview.pageAt().frameLocator('#inner').locator('#inner-text')).toHaveText(
      'Inner frame',
    );
  });

  test('a mailto link goes to the launcher, the page stays', async ({ preview, foreignSite }) => {
    await preview.openForeign(foreignSite, NOTHING);
    await preview.pageAt().locator('#mail').click();
    // Comparing the whole list also proves that the click launched nothing else and launched this
    // address once.
    await expect.poll(() => preview.launched()).toEqual(['mailto:shop@acme.test']);
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
  });

  test('a script navigation to another scheme and a download go to the launcher', async ({
    preview,
    foreignSite,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    // The button assigns location.href in a script, so there is no link whose click could be
    // caught.
    await preview.pageAt().locator('#write').click();
    await expect.poll(() => preview.launched()).toEqual(['mailto:orders@acme.test']);
    // The launcher's record grows over the test, so the next check expects the earlier mailto
    // first and then the download under the site's own address.
    await preview.pageAt().locator('#price').click();
    await expect
      .poll(() => preview.launched())
      .toEqual(['mailto:orders@acme.test', `${foreignSite.origin}/files/price-list.txt`]);
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
  });

  test('camera and location reach a page that the document allows them', async ({
    preview,
    foreignSite,
    context,
    page,
  }) => {
    // Granted without an origin, the permissions hold for every origin in the context. What the
    // page gets then depends on the frames around it.
    await context.grantPermissions(['camera', 'geolocation']);
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await preview.openForeign(foreignSite, EVERYTHING, '/hostile');
    const site = await pageScripts(page, 'Acme Hostile');
    expect(
      await site.evaluate(async () => {
        // A MediaStream cannot be handed back to the test, so the number of its video tracks is
        // returned instead.
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        return stream.getVideoTracks().length;
      }),
    ).toBe(1);
    expect(
      await site.evaluate(
        () =>
          new Promise<number>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition((at) => resolve(at.coords.latitude), reject),
          ),
      ),
    ).toBeCloseTo(52.52);
  });
});

test.describe('the frame rules, tried by a hostile page', () => {
  test('no route reaches the camera, the microphone or the location when the document says no', async ({
    preview,
    foreignSite,
    context,
    page,
  }) => {
    // The browser would grant all of them: the refusal is the frame's.
    await context.grantPermissions(['camera', 'microphone', 'geolocation']);
    await preview.openForeign(foreignSite, NOTHING, '/hostile');
    const site = await pageScripts(page, 'Acme Hostile');
    const outcomes = await site.evaluate(async () => {
      // Turns each attempt into a string, "granted" or the error's name, so that one refusal does
      // not end the run and all routes can be compared at once.
      const media = (call: () => Promise<MediaStream>) =>
        call().then(
          () => 'granted',
          (error: Error) => error.name,
        );
      // Applies the given function to the given object with call, so the prototype's method is
      // reached even where navigator.geolocation has a replacement of its own.
      const place = (geolocation: Geolocation, ask: Geolocation['getCurrentPosition']) =>
        new Promise<string>((resolve) =>
          ask.call(
            geolocation,
            () => resolve('granted'),
            (error) => resolve(`refused ${error.code}`),
          ),
        );
      // A frame without an address shares the page's origin but has its own navigator and
      // MediaDevices. A refusal made only by patching the page's objects would not exist there.
      const child = document.createElement('iframe');
      document.body.append(child);
      const childWindow = child.contentWindow as Window & typeof globalThis;
      let reads = 0;
      // The getter answers false on the first read (1 > 1) and true from the second on (2 > 1). A
      // check that read the object and then passed that same object on would approve no video and
      // still request it.
      const shifty = {
        get video() {
          reads += 1;
          return reads > 1;
        },
        audio: false,
      };
      let parentReached = 'no';
      try {
        // Reading navigator from a window of another origin throws, so "no" means that the page
        // and its parent do not share an origin.
        void (window.parent as Window & typeof globalThis).navigator.mediaDevices;
        parentReached = 'yes';
      } catch {
        parentReached = 'no';
      }
      return {
        prototype: await media(() =>
          MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { video: true }),
        ),
        microphone: await media(() => navigator.mediaDevices.getUserMedia({ audio: true })),
        childFrame: await media(() =>
          childWindow.navigator.mediaDevices.getUserMedia({ video: true }),
        ),
        childPrototype: await media(() =>
          childWindow.MediaDevices.prototype.getUserMedia.call(childWindow.navigator.mediaDevices, {
            video: true,
          }),
        ),
        shifty: await media(() => navigator.mediaDevices.getUserMedia(shifty)),
        location: await place(navigator.geolocation, Geolocation.prototype.getCurrentPosition),
        childLocation: await place(
          childWindow.navigator.geolocation,
          childWindow.Geolocation.prototype.getCurrentPosition,
        ),
        parentReached,
      };
    });
    // Code 1 is the geolocation API's "permission denied". A position that was merely unavailable
    // (2) or late (3) would fail this comparison.
    expect(outcomes).toEqual({
      prototype: 'NotAllowedError',
      microphone: 'NotAllowedError',
      childFrame: 'NotAllowedError',
      childPrototype: 'NotAllowedError',
      // Read once, the shifty constraints ask for nothing, and the browser is given nothing.
      shifty: 'TypeError',
      location: 'refused 1',
      childLocation: 'refused 1',
      parentReached: 'no',
    });
  });

  test('neither a target=_top link nor a script replaces the preview', async ({
    preview,
    foreignSite,
    page,
  }) => {
    await preview.openForeign(foreignSite, NOTHING, '/hostile');
    const previewAddress = page.url();
    const site = await pageScripts(page, 'Acme Hostile');
    await site.evaluate(() => {
      // A click lends the page the user's activation, with which a frame may otherwise leave.
      const button = Object.assign(document.createElement('button'), {
        id: 'bust',
        textContent: 'Bust',
        onclick: () => {
          try {
            window.top!.location.href = '/preview/';
          } catch {
            // The sandbox may refuse it by an exception, or silently.
          }
        },
      });
      // Followed literally, this link would replace the whole tab. The test expects it to open the
      // About page inside the preview instead.
      const link = Object.assign(document.createElement('a'), {
        id: 'top-link',
        href: '/about',
        target: '_top',
        textContent: 'Leave',
      });
      document.body.append(button, link);
    });
    await preview.pageAt().locator('#bust').click();
    // The expected outcome is that nothing changes, which leaves nothing to poll for, so the
    // address is read only once this wait is over.
    await preview.drawn();
    expect(page.url()).toBe(previewAddress);
    await preview.pageAt().locator('#top-link').click();
    // Waiting for the new heading first proves that the link was followed, so the unchanged
    // address below is not just read too early.
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme About');
    await expect(preview.title()).toHaveText('Acme About');
    expect(page.url()).toBe(previewAddress);
  });

  test('the hiding style sheet keeps an element of its own, and the page cannot take it away', async ({
    preview,
    foreignSite,
    page,
  }) => {
    await preview.openForeign(foreignSite, NOTHING, '/taken');
    const site = await pageScripts(page, 'Acme Taken');
    await expect(preview.pageAt().locator('.promo')).toBeHidden();
    await expect(preview.pageAt().locator('#app-shell-hidden-elements')).toHaveText(
      "The page's own",
    );
    // Removing every style element brings .promo back, which shows that the hiding hangs on such
    // an element in the page's own document.
    await site.evaluate(() =>
      document.querySelectorAll('style').forEach((style) => style.remove()),
    );
    await expect(preview.pageAt().locator('.promo')).toBeVisible();
    // The app sends the sheet again, as it does at every change of the load's progress.
    await site
      .parentFrame()
      ?.evaluate(() =>
        document
          .querySelector('iframe')
          ?.contentWindow?.postMessage(
            { channel: 'page-agent', kind: 'css', css: '.promo{ display: none; }' },
            '*',
          ),
      );
    // Hidden again after having been visible: the message must have put a sheet back into the
    // document. Updating only the removed element would have no effect.
    await expect(preview.pageAt().locator('.promo')).toBeHidden();
    await expect(preview.pageAt().locator('#app-shell-hidden-elements')).toHaveText(
      "The page's own",
    );
  });

  test("a demo page reaches neither the app's window nor the system back action", async ({
    preview,
    page,
  }) => {
    await preview.openShell(UIDS.drawer);
    await preview.pageAt().locator('#link-contact').click();
    await expect(preview.title()).toHaveText('Demo Contact');
    const demo = page.frames().find((frame) => frame.url().endsWith('/contact.html'));
    // If no frame was found, new URL('') throws here, so the optional calls below never pass
    // silently over a missing frame.
    expect(new URL(demo?.url() ?? '').hostname).toMatch(/^demo\.localhost\.http-\d+\./);
    const reached = await demo?.evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'no';
      }
    });
    expect(reached).toBe('no');
    await demo?.evaluate(() => window.parent.postMessage({ type: 'system-back' }, '*'));
    await preview.drawn();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Contact');
    // The real back action works from the same state, so the message above was ignored and did not
    // merely lack a page to return to.
    await preview.systemBack();
    await expect(preview.pageAt().locator('h1')).toHaveText('Demo Home');
  });

  test("a page's no-cors POST through the proxy reaches no service of this machine", async ({
    preview,
    foreignSite,
    page,
  }) => {
    const heard: string[] = [];
    const local = createServer((req, res) => {
      heard.push(`${req.method} ${req.url}`);
      res.end('ok');
    });
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    const { port } = local.address() as AddressInfo;
    try {
      await preview.openForeign(foreignSite, NOTHING, '/hostile');
      const site = await pageScripts(page, 'Acme Hostile');
      const outcomes = await site.evaluate(async (localPort) => {
        // Builds proxy addresses from the page's own host: for a.b.key.localhost on port 4000 the
        // suffix is key.localhost:4000, and a local port 5000 gives
        // 127.0.0.1.http-5000.key.localhost:4000.
        const labels = location.hostname.split('.');
        const suffix = `${labels.at(-2)}.localhost:${location.port}`;
        const tried = [];
        for (const host of ['127.0.0.1', 'localhost', '2130706433']) {
          const address = `http://${host}.http-${localPort}.${suffix}/shutdown`;
          // A no-cors answer is always opaque, whatever its status, so these values only tell that
          // some answer came. The empty list of heard requests is the real evidence.
          tried.push(
            await fetch(address, { method: 'POST', mode: 'no-cors', body: 'now' }).then(
              (answer) => answer.type,
              (error: Error) => error.name,
            ),
          );
        }
        return tried;
      }, port);
      // The browser sends each one; the proxy forwards none.
      expect(outcomes).toEqual(['opaque', 'opaque', 'opaque']);
      expect(heard).toEqual([]);
    } finally {
      // Runs after a failed expectation too, as the listening server would otherwise outlive the
      // test.
      await new Promise((resolve) => local.close(resolve));
    }
  });

  test("a page's system-back message is not the system's", async ({
    preview,
    foreignSite,
    page,
  }) => {
    await preview.openForeign(foreignSite, NOTHING);
    // Moves one page on first, because on the home page an obeyed back message could look the same
    // as an ignored one.
    await preview.pageAt().locator('#about').click();
    await expect(preview.title()).toHaveText('Acme About');
    const site = await pageScripts(page, 'Acme About');
    // Both windows are addressed, so the check holds whether or not the page's parent is also the
    // top window.
    await site.evaluate(() => {
      window.parent.postMessage({ type: 'system-back' }, '*');
      window.top!.postMessage({ type: 'system-back' }, '*');
    });
    await preview.drawn();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme About');
    // The preview's own back button still goes back.
    await preview.systemBack();
    await expect(preview.pageAt().locator('h1')).toHaveText('Acme Home');
  });
});
