// Start-up in the browser preview, in Debian's chromium: from the page's navigation start to the
// app's configuration request, and to the first render of the bare app, each page loaded afresh.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startPreviewServer } from '../preview_server';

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
    const result: StartupRuns = { app: [], bare: [] };
    for (let run = -1; run < runs; run++) {
      const appTimes = await loadOnce(browser, `${app.url}app/`, true);
      const bareTimes = await loadOnce(browser, `${bare.url}app/`, false);
      if (run < 0) continue;
      result.app.push(appTimes);
      result.bare.push(bareTimes);
    }
    return result;
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
