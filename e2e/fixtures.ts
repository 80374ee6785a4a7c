import { readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

import { startForeignSite, type ForeignSite } from './foreign_site';

export { expect };
export type { ForeignSite };

/** The demo documents of tools/config/configs, by what they show. */
export const UIDS = {
  drawer: '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35',
  drawerImage: '3e7a1f5c-8d24-4b9a-9f06-c1b5e8d2a473',
  tabs: '7a3e9c41-2b6d-4f08-8c15-e94d0b2f6a71',
  bar: '1c8f4d2a-9e57-4b36-a0d1-63f7e2b9c548',
  blank: '9b2d6e0f-4a81-4c7e-b3f5-2e8a1d7c0946',
  rejected: 'd4c0b8a6-1e3f-4a57-8b92-7f6e5d4c3b21',
  unknown: 'ffffffff-ffff-4fff-8fff-ffffffffffff',
} as const;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// The preview's page proxy serves other sites under host names below "localhost", which the
// browser resolves to the loopback address itself.
const isLoopback = (hostname: string) => LOOPBACK.has(hostname) || hostname.endsWith('.localhost');

/** The uid of the document that shows the foreign site; the tests answer its request. */
export const FOREIGN_UID = '0f0e0d0c-0b0a-4908-8706-050403020100';

export type Access = { camera: boolean; microphone: boolean; gps: boolean };

/** The demo site's origin for the preview at `previewOrigin`: a host of its own, on its port. */
function demoOrigin(previewOrigin: string): string {
  return `http://demo.localhost:${new URL(previewOrigin).port}`;
}

/** The drawer demo's document, made a customer's: the foreign site, its own hidden element. */
function foreignDocument(
  site: ForeignSite,
  previewOrigin: string,
  access: Access,
  start: string,
): string {
  const stored = readFileSync(
    path.join(__dirname, '..', 'tools', 'config', 'configs', `${UIDS.drawer}.json`),
    'utf8',
  ).replaceAll('http://demo.localhost:8090', demoOrigin(previewOrigin));
  const document = JSON.parse(stored) as Record<string, unknown>;
  return JSON.stringify({
    ...document,
    name: 'Acme',
    link: `${site.origin}${start}`,
    hide_styles: ['.promo'],
    access,
  });
}

// Addresses the app hands to the launcher, in their order, recorded in the preview page: web
// addresses the app opens with window.open, which the tests record instead of opening tabs, and
// the others it hands to the preview frame, which shows them in its notice.
const RECORD_LAUNCHES = () => {
  type Recorder = Window & { __launched: string[] };
  if (window === window.top) {
    const launched: string[] = [];
    Object.defineProperty(window, '__launched', { value: launched });
    window.addEventListener('message', (event) => {
      const app = document.getElementById('app') as HTMLIFrameElement | null;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (event.source !== app?.contentWindow || data?.type !== 'system-open') return;
      launched.push(String(data.url));
    });
  }
  if (window.location.pathname !== '/app/') return;
  window.open = (url?: string | URL) => {
    (window.top as Recorder).__launched.push(String(url));
    return null;
  };
};

/** The app in the preview frame, as a user sees it. */
export class Preview {
  /** The app's document inside the preview's phone frame. */
  readonly app: FrameLocator;

  constructor(
    readonly page: Page,
    /** The preview's origin. */
    readonly origin: string,
  ) {
    this.app = page.frameLocator('#app');
  }

  /** The original address of a page of the demo site. */
  demo(pathname: string): string {
    return new URL(pathname, demoOrigin(this.origin)).href;
  }

  async open(uid?: string): Promise<void> {
    await this.page.goto(uid === undefined ? '/' : `/?uid=${uid}`);
  }

  /** Opens the app and waits until the shell has replaced the splash screen. */
  async openShell(uid: string): Promise<void> {
    await this.open(uid);
    await this.shellShown();
  }

  /**
   * Waits until the splash screen has left. The shell is built under it during the hold, so its
   * pages are there (and visible to Playwright, which does not see what covers them) before.
   */
  async shellShown(): Promise<void> {
    await expect(this.app.getByTestId('splashscreen')).toHaveCount(0, { timeout: 15_000 });
    await expect(this.app.getByTestId('page-stack')).toBeVisible();
  }

  /** Opens the app with the foreign site as a customer's document shows it, at `start`. */
  async openForeign(site: ForeignSite, access: Access, start = '/'): Promise<void> {
    await this.startForeign(site, access, start);
    await this.shellShown();
  }

  /** Starts the app with the foreign site at `start`, without waiting for the splash to go. */
  async startForeign(site: ForeignSite, access: Access, start = '/'): Promise<void> {
    await this.page.route(`**/public/bridge/app?uid=${FOREIGN_UID}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: foreignDocument(site, this.origin, access, start),
      }),
    );
    await this.open(FOREIGN_UID);
  }

  /** The document of page k's web view (the only page, for every template but tabs). */
  pageAt(index = 0): FrameLocator {
    return this.app.frameLocator(`iframe >> nth=${index}`);
  }

  /** A picture of the phone frame, for the report. */
  phone(): Promise<Buffer> {
    return this.page.locator('.phone').screenshot();
  }

  title() {
    return this.app.getByTestId('navbar-title');
  }

  /** The preview's navigation bar back button: the system back action. */
  async systemBack(): Promise<void> {
    await this.page.locator('#system-back').click();
  }

  private appFrame(): Frame {
    const frame = this.page
      .frames()
      .find((candidate) => new URL(candidate.url()).pathname === '/app/');
    if (frame === undefined) throw new Error('the app frame is not loaded');
    return frame;
  }

  /** Waits two frames of the app, by when what the last action set off has been drawn. */
  async drawn(): Promise<void> {
    await this.appFrame().evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  }

  /** The addresses the app has handed to the launcher. */
  launched(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
  }

  /** The text of the preview's notice of what the phone would open. */
  systemNotice() {
    return this.page.locator('#system-notice-text');
  }
}

/** The page frame's document titled `title`, run as the page's own scripts run. */
export async function pageScripts(page: Page, title: string): Promise<Frame> {
  await expect
    .poll(async () => {
      for (const frame of page.frames()) {
        if (frame.url().includes('.localhost:')) {
          if ((await frame.title().catch(() => '')) === title) return true;
        }
      }
      return false;
    })
    .toBe(true);
  const frames = page.frames().filter((frame) => frame.url().includes('.localhost'));
  for (const frame of frames) if ((await frame.title()) === title) return frame;
  throw new Error(`no page frame titled ${title}`);
}

type Fixtures = { preview: Preview; outsideRequests: string[] };

export const test = base.extend<Fixtures, { foreignSite: ForeignSite }>({
  foreignSite: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const site = await startForeignSite();
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  // Only loopback traffic: anything else is refused and fails the test.
  outsideRequests: [
    async ({ context }, provide) => {
      const outside: string[] = [];
      await context.route(
        (url) => url.protocol.startsWith('http') && !isLoopback(url.hostname),
        (route) => {
          outside.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await provide(outside);
      expect(outside, 'requests to other hosts than loopback').toEqual([]);
    },
    { auto: true },
  ],
  preview: async ({ page, baseURL }, provide) => {
    await page.addInitScript(RECORD_LAUNCHES);
    await provide(new Preview(page, new URL(baseURL ?? '').origin));
  },
});
