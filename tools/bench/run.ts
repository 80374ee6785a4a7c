// npm run bench: the app's performance figures, each beside its baseline and budget, and as a
// ratio. Renders per event at 20 pages over 1 page (over 5 for the tab switch); the bundles over
// the bare app's (tools/bench/bare_app, built here from the same installed packages with the
// same settings); the start-up request over the bare app's first render; the first page's load
// after the splash screen's hold, beside the old order (the shell built when the hold ends) and
// a plain iframe. Timings depend on the machine, so they stay out of CI; the byte budgets are
// checked there too.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exportAndroidRelease, exportWeb } from '../bundles/bundle_exports';
import { bareBytes, bundleBytes, checkBundle, PLATFORMS, readBudget } from './bundle_sizes';
import { median } from './median';
import {
  RENDER_PAGE_COUNTS,
  RENDER_PAGES_VARIABLE,
  renderFiguresFile,
  type RenderFigures,
} from './render_figures';
import { FIRST_PAGE_DELAY_MS, measureFirstPage, measureStartup } from './startup';

const ROOT = path.join(__dirname, '..', '..');
const BARE_APP = path.join(__dirname, 'bare_app');
const BARE_DIST = path.join(ROOT, 'dist', 'bench', 'bare');

const RENDER_RATIO_BUDGET = 2;
const STARTUP_RATIO_BUDGET = 1.5;
const STARTUP_RUNS = 5;
// The first page's load event at most this long after the splash screen's hold has ended, for
// a page that loads within the hold.
const FIRST_PAGE_AFTER_HOLD_BUDGET_MS = 100;
const BARE_SIZE_TOLERANCE = 0.001;

function run(command: string, args: string[], cwd = ROOT, env: NodeJS.ProcessEnv = process.env) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

type Row = {
  figure: string;
  measured: string;
  baseline: string;
  budget: string;
  ratio: string;
  ok: boolean;
};

const rows: Row[] = [];
const ratioText = (ratio: number, limit: number) =>
  `${ratio.toFixed(2)}x (at most ${limit.toFixed(2)}x)`;
const grouped = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

// Each count in its own process, so that none runs on an engine another warmed; the counts by turns, several rounds: one process's figures vary
// by half their size, and the median of the rounds is what a count costs.
const RENDER_ROUNDS = 3;

function renderRows(): void {
  const rounds = Array.from({ length: RENDER_ROUNDS }, (_, round) =>
    (round % 2 === 0 ? [...RENDER_PAGE_COUNTS] : [...RENDER_PAGE_COUNTS].reverse()).flatMap(
      (pages) => {
        run('npx', ['jest', '--config', 'tools/bench/jest.config.js'], ROOT, {
          ...process.env,
          [RENDER_PAGES_VARIABLE]: String(pages),
        });
        return JSON.parse(readFileSync(renderFiguresFile(pages), 'utf8')) as RenderFigures;
      },
    ),
  );
  const figures = rounds[0].map((row) => ({
    ...row,
    renderMsPerEvent: median(
      rounds.flatMap((figuresOfRound) =>
        figuresOfRound
          .filter((other) => other.event === row.event && other.pages === row.pages)
          .map((other) => other.renderMsPerEvent),
      ),
    ),
  }));
  const at = (event: string, pages: number) =>
    figures.find((row) => row.event === event && row.pages === pages);
  for (const event of new Set(figures.map((row) => row.event))) {
    // One page has no tab to switch to: the tab switch grows from the least number of tabs.
    const base = at(event, 1) ?? at(event, 5);
    const twenty = at(event, 20);
    if (base === undefined || twenty === undefined) continue;
    const ratio = twenty.renderMsPerEvent / base.renderMsPerEvent;
    rows.push({
      figure: `Render time per ${event} event, 20 pages over ${base.pages} (median of ${RENDER_ROUNDS})`,
      measured: `${twenty.renderMsPerEvent.toFixed(3)} ms`,
      baseline: `${base.renderMsPerEvent.toFixed(3)} ms`,
      budget: `${(base.renderMsPerEvent * RENDER_RATIO_BUDGET).toFixed(3)} ms`,
      ratio: ratioText(ratio, RENDER_RATIO_BUDGET),
      ok: ratio <= RENDER_RATIO_BUDGET,
    });
  }
}

function bundleRows(): void {
  // The app and the bare app, each exported with the one set of settings of its platform.
  for (const [project, dist] of [
    [ROOT, path.join(ROOT, 'dist')],
    [BARE_APP, BARE_DIST],
  ]) {
    console.log(`\nexporting ${path.relative(ROOT, project) || 'the app'}`);
    exportAndroidRelease(project, path.join(dist, 'android'));
    exportWeb(project, path.join(dist, 'web'));
  }
  const budget = readBudget();
  for (const platform of PLATFORMS) {
    const bytes = bundleBytes(path.join(ROOT, 'dist', platform), platform);
    const bare = bundleBytes(path.join(BARE_DIST, platform), platform);
    const check = checkBundle(budget, platform, bytes);
    const name = platform === 'android' ? 'Android release bytecode' : 'Web JS (tree-shaken)';
    rows.push({
      figure: `${name} over the bare app's`,
      measured: grouped(bytes),
      baseline: grouped(bare),
      budget: grouped(check.budget),
      ratio: ratioText(bytes / bare, budget.maxRatio[platform]),
      ok: check.ok,
    });
    // The same lock file gives the same sizes to a few bytes; more means the packages changed.
    const derivedFrom = bareBytes(budget, platform);
    if (Math.abs(bare - derivedFrom) > derivedFrom * BARE_SIZE_TOLERANCE) {
      console.log(
        `note: the bare ${platform} bundle is ${grouped(bare)} here, the budget file was derived ` +
          `from ${grouped(derivedFrom)}: derive the budget again from the new size`,
      );
    }
  }
}

async function startupRows(): Promise<void> {
  const runs = await measureStartup(
    path.join(ROOT, 'dist', 'web'),
    path.join(BARE_DIST, 'web'),
    STARTUP_RUNS,
  );
  const requests = runs.app.map((times) => times.requestMs ?? Infinity);
  const bareRenders = runs.bare.map((times) => times.firstRenderMs);
  const show = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  console.log(`\nconfiguration request, ms after navigation start: ${show(requests)}`);
  console.log(`app's first render, ms: ${show(runs.app.map((times) => times.firstRenderMs))}`);
  console.log(`bare app's first render, ms: ${show(bareRenders)}`);
  const request = median(requests);
  const bareRender = median(bareRenders);
  rows.push({
    figure: `Navigation start to the configuration request (preview, median of ${STARTUP_RUNS})`,
    measured: `${request.toFixed(1)} ms`,
    baseline: `${bareRender.toFixed(1)} ms (bare app's first render)`,
    budget: `${(bareRender * STARTUP_RATIO_BUDGET).toFixed(1)} ms`,
    ratio: ratioText(request / bareRender, STARTUP_RATIO_BUDGET),
    ok: request / bareRender <= STARTUP_RATIO_BUDGET,
  });
}

async function firstPageRows(): Promise<void> {
  const runs = await measureFirstPage(path.join(ROOT, 'dist', 'web'), STARTUP_RUNS);
  const show = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  console.log(`\nfirst page's load after the hold's end, ms: ${show(runs.app)}`);
  console.log(
    `the same, shell built when the hold ends (the order of old), ms: ${show(runs.oldOrder)}`,
  );
  console.log(`the same page in a plain iframe, its load after creation, ms: ${show(runs.plain)}`);
  // A page loaded before the hold ended is ready when the shell shows: no wait at all.
  const wait = Math.max(0, median(runs.app));
  rows.push({
    figure: `First page (${FIRST_PAGE_DELAY_MS} ms server) loaded, after the hold (median of ${STARTUP_RUNS})`,
    measured: `${wait.toFixed(1)} ms`,
    baseline: `old order ${median(runs.oldOrder).toFixed(1)} ms, plain iframe ${median(runs.plain).toFixed(1)} ms`,
    budget: `at most ${FIRST_PAGE_AFTER_HOLD_BUDGET_MS} ms`,
    ratio: '',
    ok: wait <= FIRST_PAGE_AFTER_HOLD_BUDGET_MS,
  });
}

function printRows(): void {
  const width = (key: keyof Omit<Row, 'ok'>) => Math.max(...rows.map((row) => row[key].length));
  const columns = {
    figure: width('figure'),
    measured: width('measured'),
    baseline: width('baseline'),
    budget: width('budget'),
  };
  console.log('\nPerformance budgets: figure, measured, baseline, budget, ratio');
  for (const row of rows) {
    console.log(
      [
        row.figure.padEnd(columns.figure),
        row.measured.padStart(columns.measured),
        row.baseline.padStart(columns.baseline),
        row.budget.padStart(columns.budget),
        row.ratio,
        row.ok ? 'ok' : 'OVER BUDGET',
      ].join('  '),
    );
  }
}

async function main(): Promise<void> {
  renderRows();
  bundleRows();
  await startupRows();
  await firstPageRows();
  printRows();
  if (rows.some((row) => !row.ok)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
