// CI's budget step: fails when an exported bundle (dist/android, dist/web) is larger than its
// budget in tools/bench/bundle_budget.json.
import path from 'node:path';

import { budgetLine, bundleBytes, checkBundle, PLATFORMS, readBudget } from './bundle_sizes';

const DIST = path.join(__dirname, '..', '..', 'dist');

const budget = readBudget();
const checks = PLATFORMS.map((platform) =>
  checkBundle(budget, platform, bundleBytes(path.join(DIST, platform), platform)),
);
for (const check of checks) console.log(budgetLine(budget, check));
if (checks.some((check) => !check.ok)) {
  console.error('bundle budget: a bundle is over its budget (tools/bench/bundle_budget.json)');
  process.exit(1);
}
