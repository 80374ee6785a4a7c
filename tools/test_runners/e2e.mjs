// npm run e2e: the end-to-end tests of the browser preview, in Debian's chromium (never a
// downloaded browser). The web bundle is built when needed; it asks the loopback server that
// served it, so the preview server can run on any free port.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './executables.mjs';
import { startPreview } from '../preview/preview_process.mjs';
import { ensureWebBundle, ROOT } from '../bundles/web_bundle.mjs';

const RESULTS = path.join(ROOT, 'test-results', 'e2e-results.json');

function fail(message) {
  console.error(`e2e: ${message}`);
  console.log('e2e: 0 passed, 0 failed');
  process.exit(1);
}

function counts() {
  try {
    const { stats } = JSON.parse(readFileSync(RESULTS, 'utf8'));
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  } catch {
    return null;
  }
}

const chromium = findChromium();
if (chromium === null) {
  fail('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

try {
  ensureWebBundle();
} catch (error) {
  fail(error.message);
}

let preview;
try {
  // The customer's site of the tests (e2e/foreign_site.ts, SITE_HOST) runs on this machine.
  preview = await startPreview(0, { quiet: true, allowHosts: ['acme.localhost'] });
} catch (error) {
  fail(error.message);
}

// A run that ends before it writes its results must not report the previous run's.
rmSync(RESULTS, { force: true });
const runner = spawn(
  path.join(ROOT, 'node_modules', '.bin', 'playwright'),
  ['test', '--config', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: preview.url, CHROMIUM_PATH: chromium },
  },
);
const code = await new Promise((resolve) => runner.on('exit', (status) => resolve(status ?? 1)));
preview.child.kill();

const result = counts();
if (result === null) fail('the test runner left no results');
console.log('Screenshots: test-results/ (failures), playwright-report/index.html (report)');
console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
process.exit(code === 0 && result.failed === 0 ? 0 : 1);
