// A customer's site for the end-to-end tests: a second loopback server, of another origin than
// the preview, with what real sites do to an app that frames them (titles, a 404, a redirect,
// a cookie login, a page that forbids framing, a nested frame of another origin).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The site's host: a name below "localhost", which the browser and the page proxy both take for
 * the loopback address. tools/test_runners/e2e.mjs allows the proxy to reach it, as a builder allows a
 * customer's site on their own machine; every other address of this machine stays closed.
 */
export const SITE_HOST = 'acme.localhost';

/** Where the site's /to-store page sends its visitor on load. */
export const STORE_ADDRESS = 'market://details?id=com.acme.shop';

export type ForeignSite = {
  /** "http://acme.localhost:PORT" */
  origin: string;
  /** The same server under another host name: another origin, for the nested frame. */
  otherOrigin: string;
  /** An origin where nothing listens. */
  closedOrigin: string;
  close(): Promise<void>;
};

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (piece: string) => (body += piece));
    req.on('end', () => resolve(body));
  });
}

export async function startForeignSite(): Promise<ForeignSite> {
  const closedPort = await freePort();
  const closedOrigin = `http://${SITE_HOST}:${closedPort}`;
  let otherOrigin = '';

  const home = page(
    'Acme Home',
    [
      '<p class="promo">Summer sale!</p><p id="welcome">Welcome to Acme.</p>',
      '<a id="about" href="/about">About</a>',
      `<a id="closed" href="${closedOrigin}/">Closed</a>`,
      // A service on the builder's machine that no document names.
      `<a id="local-service" href="http://127.0.0.1:${closedPort}/">Local service</a>`,
      '<a id="missing" href="/missing">Missing</a>',
      '<a id="mail" href="mailto:shop@acme.test">Mail</a>',
      '<a id="deny" href="/deny">Deny</a>',
      '<a id="old-about" href="/old-about">Old about</a>',
      '<a id="login" href="/login">Login</a>',
      '<a id="nested" href="/nested">Nested</a>',
      '<a id="referrer" href="/referrer">Referrer</a>',
      '<a id="price" href="/files/price-list.txt" download>Price list</a>',
      `<button id="write" onclick="location.href='mailto:orders@acme.test'">Write</button>`,
    ].join('\n'),
  );

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    '/': async (_req, res) => send(res, 200, home),
    '/about': async (_req, res) =>
      send(res, 200, page('Acme About', '<a id="home" href="/">Home</a>')),
    '/deny': async (_req, res) =>
      send(res, 200, page('Acme Deny', '<p>Framing forbidden.</p>'), {
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "frame-ancestors 'none'",
      }),
    '/old-about': async (_req, res) => {
      res.writeHead(302, { Location: '/about' });
      res.end();
    },
    '/login': async (req, res) => {
      if (req.method === 'POST') {
        const user = new URLSearchParams(await readBody(req)).get('user') ?? '';
        res.writeHead(303, {
          Location: '/account',
          'Set-Cookie': `session=${encodeURIComponent(user)}; Path=/; HttpOnly; SameSite=Lax`,
        });
        res.end();
        return;
      }
      send(
        res,
        200,
        page(
          'Acme Login',
          '<form method="post" action="/login"><input name="user" id="user"><button id="sign-in">Sign in</button></form>',
        ),
      );
    },
    '/account': async (req, res) =>
      send(
        res,
        200,
        page('Acme Account', signedIn(req, '<a id="orders" href="/orders">Orders</a>')),
      ),
    '/orders': async (req, res) => send(res, 200, page('Acme Orders', signedIn(req, ''))),
    '/nested': async (_req, res) =>
      send(
        res,
        200,
        page('Acme Nested', `<iframe id="inner" src="${otherOrigin}/inner"></iframe>`),
      ),
    '/inner': async (_req, res) =>
      send(res, 200, page('Acme Inner', '<p id="inner-text">Inner frame</p>')),
    '/referrer': async (req, res) =>
      send(
        res,
        200,
        page('Acme Referrer', `<p id="heard">${escapeHtml(req.headers.referer ?? 'none')}</p>`),
      ),
    '/hostile': async (_req, res) => send(res, 200, page('Acme Hostile', '<p id="result"></p>')),
    // Sends the visitor to the app store as soon as it has loaded, as shops with an app do.
    '/to-store': async (_req, res) =>
      send(
        res,
        200,
        page(
          'Acme Store',
          `<script>window.addEventListener('load', () => { location.href = '${STORE_ADDRESS}'; document.body.dataset.sent = 'yes'; });</script>`,
        ),
      ),
    // An element with the id under which the hiding sheet was once looked up.
    '/taken': async (_req, res) =>
      send(
        res,
        200,
        page(
          'Acme Taken',
          '<div id="app-shell-hidden-elements">The page\'s own</div><p class="promo">Sale!</p>',
        ),
      ),
  };

  const server = createServer((req, res) => {
    const route = routes[new URL(req.url ?? '/', 'http://site.invalid').pathname];
    if (route === undefined) {
      send(res, 404, page('Acme Missing', '<p>No such page.</p>'));
      return;
    }
    route(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  otherOrigin = `http://localhost:${port}`;
  return {
    origin: `http://${SITE_HOST}:${port}`,
    otherOrigin,
    closedOrigin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function signedIn(req: IncomingMessage, more: string): string {
  const session = /(?:^|;\s*)session=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
  return session === undefined
    ? '<p id="who">Signed out</p>'
    : `<p id="who">Signed in as ${decodeURIComponent(session)}</p>${more}`;
}

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

function send(res: ServerResponse, status: number, html: string, headers = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
  res.end(html);
}
