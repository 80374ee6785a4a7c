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

function writeBundle(platform: string, name: string, bytes: number) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), Buffer.alloc(bytes));
}

beforeEach(() => {
  exportDir = mkdtempSync(path.join(tmpdir(), 'bundle-sizes-'));
});

afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

describe('bundleBytes', () => {
  test('counts the bundles of the platform and nothing beside them', () => {
    writeBundle('web', 'index-1.js', 700);
    writeBundle('web', 'chunk-2.js', 300);
    writeBundle('web', 'index-1.js.map', 5000);
    writeBundle('android', 'index-1.hbc', 400);
    writeBundle('android', 'index-1.hbc.map', 9000);
    expect(bundleBytes(exportDir, 'web')).toBe(1000);
    expect(bundleBytes(exportDir, 'android')).toBe(400);
  });

  test('an export without a bundle is an error, never a size of 0', () => {
    writeBundle('web', 'index-1.js.map', 5000);
    expect(() => bundleBytes(exportDir, 'web')).toThrow(/no web bundle/);
  });
});

describe('checkBundle', () => {
  const budget: BundleBudget = {
    bareApp: { androidBytes: 1000, webBytes: 100 },
    maxRatio: { android: 1.7, web: 3 },
    budgetBytes: { android: 1700, web: 300 },
  };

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

  test('the line gives the size, the budget and the ratio to the bare app', () => {
    expect(budgetLine(budget, checkBundle(budget, 'web', 250))).toBe(
      'web             250 B  budget        300 B  2.50x the bare app (at most 3.00x)  ok',
    );
  });
});

test.each(PLATFORMS)("the %s budget is the bare app's size times the allowed ratio", (platform) => {
  const budget = readBudget();
  expect(budget.budgetBytes[platform]).toBe(
    Math.floor(bareBytes(budget, platform) * budget.maxRatio[platform]),
  );
});
