// The sizes of exported bundles (tools/bundles/bundle_exports.ts) and their budgets. A budget is a byte
// count, exact for a given lock file, derived from the bare app's bundle of the same platform,
// made with the same settings; the file keeps both.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_BUNDLE } from '../bundles/bundle_exports';

export type Platform = 'android' | 'web';
export const PLATFORMS: readonly Platform[] = ['android', 'web'];

export type BundleBudget = {
  bareApp: { androidBytes: number; webBytes: number };
  maxRatio: Record<Platform, number>;
  budgetBytes: Record<Platform, number>;
};

export const BUDGET_FILE = path.join(__dirname, 'bundle_budget.json');

export function readBudget(file = BUDGET_FILE): BundleBudget {
  return JSON.parse(readFileSync(file, 'utf8')) as BundleBudget;
}

// What every Hermes bytecode file starts with, so a script is never measured in its place.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Bytes of what the app loads: on Android the release bytecode in `exportDir`, on the web the
 * JavaScript files of the export in `exportDir`.
 */
export function bundleBytes(exportDir: string, platform: Platform): number {
  if (platform === 'android') {
    const file = path.join(exportDir, ANDROID_BUNDLE);
    let head: Buffer;
    try {
      head = readFileSync(file).subarray(0, HERMES_MAGIC.length);
    } catch {
      throw new Error(`no android bundle in ${exportDir}`);
    }
    if (!head.equals(HERMES_MAGIC)) throw new Error(`${file} is not Hermes bytecode`);
    return statSync(file).size;
  }
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web bundle in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

export function bareBytes(budget: BundleBudget, platform: Platform): number {
  return platform === 'android' ? budget.bareApp.androidBytes : budget.bareApp.webBytes;
}

export type BudgetCheck = { platform: Platform; bytes: number; budget: number; ok: boolean };

export function checkBundle(budget: BundleBudget, platform: Platform, bytes: number): BudgetCheck {
  const limit = budget.budgetBytes[platform];
  return { platform, bytes, budget: limit, ok: bytes <= limit };
}

const grouped = (bytes: number) => bytes.toLocaleString('en-US');

/** One line: the size beside its budget, both also as ratios of the bare app's size. */
export function budgetLine(budget: BundleBudget, check: BudgetCheck): string {
  const bare = bareBytes(budget, check.platform);
  return (
    `${check.platform.padEnd(8)} ${grouped(check.bytes).padStart(10)} B  ` +
    `budget ${grouped(check.budget).padStart(10)} B  ` +
    `${(check.bytes / bare).toFixed(2)}x the bare app (at most ${budget.maxRatio[check.platform].toFixed(2)}x)  ` +
    (check.ok ? 'ok' : 'OVER BUDGET')
  );
}
