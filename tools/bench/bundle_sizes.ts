// The sizes of exported bundles and their budgets. A budget is a byte count, exact for a given
// lock file, derived from the bare app's bundle of the same platform; the file keeps both.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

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

// Hermes bytecode on Android, JavaScript on the web.
const BUNDLE_EXTENSION: Record<Platform, string> = { android: '.hbc', web: '.js' };

/** Bytes of the JavaScript bundles an `expo export` wrote to `exportDir` for `platform`. */
export function bundleBytes(exportDir: string, platform: Platform): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith(BUNDLE_EXTENSION[platform]));
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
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
