/*
 * Tests the bundle measuring and budget arithmetic against small fake exports. Each test gets its
 * own temporary directory through `exportDir`, which the write helpers fill with files of a chosen
 * size before `bundleBytes` measures them. The budget cases use an in-memory budget; only the last
 * test reads the real budget file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  bareBytes,
  budgetLine,
  bundleBytes,
  checkBundle,
  PLATFORMS,
  readBudget,
  type BundleBudget,
} from './bundle_sizes';

let exportDir: string;

function writeWebFile(name: string, bytes: number) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), Buffer.alloc(bytes));
}

/**
 * Must equal the bytes `bundleBytes` compares with, which its module does not export.
 */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * `bytes` is the whole file size, head included, so it must not be below `head.length`: 400 with
 * the 8-byte magic adds 392 zeros.
 */
function writeAndroidFile(name: string, head: Buffer, bytes: number) {
  writeFileSync(
    path.join(exportDir, name),
    Buffer.concat([head, Buffer.alloc(bytes - head.length)]),
  );
}

beforeEach(() => {
  exportDir = mkdtempSync(path.join(tmpdir(), 'bundle-sizes-'));
});

afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

describe('bundleBytes', () => {
  test('counts the bundles of the platform and nothing beside them', () => {
    writeWebFile('index-1.js', 700);
    writeWebFile('chunk-2.js', 300);
    writeWebFile('index-1.js.map', 5000);
    writeAndroidFile('index.android.bundle', HERMES_MAGIC, 400);
    writeAndroidFile('index.android.js', Buffer.from('var a;'), 9000);
    writeAndroidFile('index.android.bundle.map', Buffer.from('{}'), 9000);
    expect(bundleBytes(exportDir, 'web')).toBe(1000);
    expect(bundleBytes(exportDir, 'android')).toBe(400);
  });

  // The web row writes a source map so that the directory exists; otherwise `readdirSync` would
  // throw its own error before the "no web bundle" check.
  test.each([
    ['web', () => writeWebFile('index-1.js.map', 5000), /no web bundle/],
    ['android', () => writeAndroidFile('index.android.js', HERMES_MAGIC, 400), /no android bundle/],
  ] as const)(
    'an export without its %s bundle is an error, never a size of 0',
    (platform, write, message) => {
      write();
      expect(() => bundleBytes(exportDir, platform)).toThrow(message);
    },
  );

  test('an Android bundle that is a script, not bytecode, is an error', () => {
    writeAndroidFile('index.android.bundle', Buffer.from('var __BUNDLE_START_TIME__'), 400);
    expect(() => bundleBytes(exportDir, 'android')).toThrow(/is not Hermes bytecode/);
  });
});

describe('checkBundle', () => {
  const budget: BundleBudget = {
    bareApp: { androidBytes: 1000, webBytes: 100 },
    maxRatio: { android: 1.7, web: 3 },
    budgetBytes: { android: 1700, web: 300 },
  };

  // The limit is inclusive: 1700 of 1700 passes, 1701 does not.
  test.each([
    ['android', 1700, true],
    ['android', 1701, false],
    ['web', 299, true],
    ['web', 301, false],
  ] as const)('%s at %i bytes: within budget %p', (platform, bytes, ok) => {
    const check = checkBundle(budget, platform, bytes);
    expect(check.ok).toBe(ok);
    expect(budgetLine(budget, check)).toContain(ok ? 'ok' : 'OVER BUDGET');
  });

  // 250 / 100 bare bytes gives 2.50x; the run of spaces comes from the padded columns.
  test('the line gives the size, the budget and the ratio to the bare app', () => {
    expect(budgetLine(budget, checkBundle(budget, 'web', 250))).toBe(
      'web             250 B  budget        300 B  2.50x the bare app (at most 3.00x)  ok',
    );
  });
});

// Changing a bare size or ratio in the budget file means recomputing `budgetBytes` too, rounded
// down.
test.each(PLATFORMS)("the %s budget is the bare app's size times the allowed ratio", (platform) => {
  const budget = readBudget();
  expect(budget.budgetBytes[platform]).toBe(
    Math.floor(bareBytes(budget, platform) * budget.maxRatio[platform]),
  );
});
