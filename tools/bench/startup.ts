// Start-up in the browser preview, in Debian's chromium: from the page's navigation start to the
// app's configuration request, and to the first render of the bare app, each page loaded afresh;
// and the first page's load event against the end of the splash screen's hold.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { SHELL_AFTER_HOLD } from '../../src/platform/build_overrides/index.web';
import { startPreviewServer } from '../preview/preview_server';

export type StartupTimes = {
  /** Navigation start to the first render (the root's first element), in ms. */
  firstRenderMs: number;
  /** Navigation start to the configuration request's start, in ms; null when none was sent. */
  requestMs: number | null;
};

declare global {
  interface Window {
    firstRenderMs?: number;
    requestMs?: number;
  }
}

export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter((dir) => dir !== '')
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not this one.
    }
  }
  throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Runs in the page before its scripts: notes the moment the root first holds an element (React's
// first commit to the page) and the start of the page's first fetch (the configuration request).
function watchStartup(): void {
  new MutationObserver((_records, observer) => {
    if (document.getElementById('root')?.firstElementChild) {
      window.firstRenderMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, observer) => {
    const request = list
      .getEntries()
      .find((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch');
    if (request === undefined) return;
    window.requestMs = request.startTime;
    observer.disconnect();
  }).observe({ type: 'resource' });
}

async function loadOnce(browser: Browser, url: string, waitForRequest: boolean) {
  // A new context each time: nothing cached from the run before.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStartup);
    await page.goto(url);
    await page.waitForFunction(
      (request) =>
        window.firstRenderMs !== undefined && (!request || window.requestMs !== undefined),
      waitForRequest,
    );
    return await page.evaluate((): StartupTimes => ({
      firstRenderMs: window.firstRenderMs ?? NaN,
      requestMs: window.requestMs ?? null,
    }));
  } finally {
    await context.close();
  }
}

export type StartupRuns = { app: StartupTimes[]; bare: StartupTimes[] };

/** Each load in turn, `runs` times, after one unmeasured round; the results by load. */
async function byTurns<K extends string, T>(
  runs: number,
  loads: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(loads) as K[];
  const results = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let run = -1; run < runs; run++) {
    for (const name of names) {
      const result = await loads[name]();
      if (run >= 0) results[name].push(result);
    }
  }
  return results;
}

/**
 * Loads the app's and the bare app's web exports by turns through the preview server, after one
 * unmeasured load of each.
 */
export async function measureStartup(
  appWebDir: string,
  bareWebDir: string,
  runs: number,
): Promise<StartupRuns> {
  const app = await startPreviewServer({ port: 0, webDir: appWebDir });
  const bare = await startPreviewServer({ port: 0, webDir: bareWebDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    return await byTurns(runs, {
      app: () => loadOnce(browser, `${app.url}app/`, true),
      bare: () => loadOnce(browser, `${bare.url}app/`, false),
    });
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

// The first page of the benchmark's document: its server answers after this long, so that the
// page takes about as long to load as a slow customer's site does over a fast network.
export const FIRST_PAGE_DELAY_MS = 300;
const FIRST_PAGE = '<!doctype html><title>First page</title><p>First page, loaded.</p>';
// The drawer demo's document, its link on the slow page.
const DEMO_UID = '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35';
const CONFIG_DIR = path.join(__dirname, '..', 'config', 'configs');

declare global {
  interface Window {
    holdEndMs?: number;
    firstLoadMs?: number;
    frameStartMs?: number;
  }
}

/** The first page's server: the page after the delay, and a plain page holding it in an iframe. */
async function startFirstPageServer(delayMs: number): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    if (req.url === '/plain') {
      // The same page in a plain iframe, made the moment this document runs its script.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(
        '<!doctype html><body><script>' +
          'const frame = document.createElement("iframe");' +
          'frame.addEventListener("load", () => { window.firstLoadMs = performance.now(); });' +
          'window.frameStartMs = performance.now();' +
          'frame.src = "/first?" + Math.random(); document.body.append(frame);' +
          '</script></body>',
      );
      return;
    }
    setTimeout(() => {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(FIRST_PAGE);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

// Runs in the app's page before its scripts: the moment the splash screen leaves the page (the
// end of its hold, the browser having no fade) and the first load event of a page's iframe.
function watchFirstPage(): void {
  let splashSeen = false;
  new MutationObserver((_records, observer) => {
    const splash = document.querySelector('[data-testid="splashscreen"]');
    if (splash !== null) splashSeen = true;
    else if (splashSeen) {
      window.holdEndMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // A frame's load event does not bubble, nor reach the window; the document's capturing
  // listener hears it.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement && window.firstLoadMs === undefined) {
        window.firstLoadMs = performance.now();
      }
    },
    true,
  );
}

async function firstPageOnce(browser: Browser, url: string, watch: boolean): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (watch) await page.addInitScript(watchFirstPage);
    await page.goto(url);
    await page.waitForFunction(
      (app) =>
        window.firstLoadMs !== undefined &&
        (app ? window.holdEndMs !== undefined : window.frameStartMs !== undefined),
      watch,
      { timeout: 30_000 },
    );
    return await page.evaluate(
      (app) =>
        (window.firstLoadMs ?? NaN) - ((app ? window.holdEndMs : window.frameStartMs) ?? NaN),
      watch,
    );
  } finally {
    await context.close();
  }
}

export type FirstPageRuns = {
  /** The first page's load event after the hold's end, in ms (negative: loaded before it). */
  app: number[];
  /** The same with the shell built only when the hold ends, the order of old. */
  oldOrder: number[];
  /** The same page's load in a plain iframe, from the iframe's creation. */
  plain: number[];
};

/**
 * Loads the app (a document whose first page takes `FIRST_PAGE_DELAY_MS` to answer), the app in
 * the order of old and the page in a plain iframe by turns, after one unmeasured load of each.
 */
export async function measureFirstPage(appWebDir: string, runs: number): Promise<FirstPageRuns> {
  const site = await startFirstPageServer(FIRST_PAGE_DELAY_MS);
  const configDir = mkdtempSync(path.join(tmpdir(), 'bench-configs-'));
  const stored = readFileSync(path.join(CONFIG_DIR, `${DEMO_UID}.json`), 'utf8');
  writeFileSync(
    path.join(configDir, `${DEMO_UID}.json`),
    JSON.stringify({ ...JSON.parse(stored), link: `${site.origin}/first` }),
  );
  const app = await startPreviewServer({ port: 0, webDir: appWebDir, configDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const appUrl = `${app.url}app/?uid=${DEMO_UID}`;
    return await byTurns(runs, {
      app: () => firstPageOnce(browser, appUrl, true),
      oldOrder: () => firstPageOnce(browser, `${appUrl}&startup=${SHELL_AFTER_HOLD}`, true),
      plain: () => firstPageOnce(browser, `${site.origin}/plain`, false),
    });
  } finally {
    await browser.close();
    await app.close();
    await new Promise((resolve) => site.server.close(resolve));
    rmSync(configDir, { recursive: true, force: true });
  }
}
