// npm run bench: the app's performance figures, each beside its budget and as a ratio. Renders
// per event at 20 pages over 1 page; the bundles over the bare app's (tools/bench/bare_app,
// built here from the same installed packages); the start-up request over the bare app's first
// render; the first page's load after the splash screen's hold, beside the order of old and a
// plain iframe. Timings depend on the machine, so they stay out of CI; the byte budgets are checked
// there too.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bareBytes, bundleBytes, checkBundle, PLATFORMS, readBudget } from './bundle_sizes';
import { RENDER_FIGURES_FILE, type RenderFigures } from './render_figures';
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Row = { figure: string; measured: string; budget: string; ratio: string; ok: boolean };

const rows: Row[] = [];
const ratioText = (ratio: number, limit: number) =>
  `${ratio.toFixed(2)}x (at most ${limit.toFixed(2)}x)`;
const grouped = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

function renderRows(): void {
  run('npx', ['jest', '--config', 'tools/bench/jest.config.js']);
  const figures = JSON.parse(readFileSync(RENDER_FIGURES_FILE, 'utf8')) as RenderFigures;
  const at = (event: string, pages: number) =>
    figures.find((row) => row.event === event && row.pages === pages);
  for (const event of new Set(figures.map((row) => row.event))) {
    const one = at(event, 1);
    const twenty = at(event, 20);
    if (one === undefined || twenty === undefined) continue;
    const ratio = twenty.renderMsPerEvent / one.renderMsPerEvent;
    rows.push({
      figure: `Render time per ${event} event, 20 pages over 1 page`,
      measured: `${twenty.renderMsPerEvent.toFixed(3)} / ${one.renderMsPerEvent.toFixed(3)} ms`,
      budget: '',
      ratio: ratioText(ratio, RENDER_RATIO_BUDGET),
      ok: ratio <= RENDER_RATIO_BUDGET,
    });
  }
}

function bundleRows(): void {
  run('npm', ['run', '--silent', 'android:export']);
  run('npm', ['run', '--silent', 'web:build']);
  for (const platform of PLATFORMS) {
    // The bare app as the reference: the default export settings.
    run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(BARE_DIST, platform)],
      BARE_APP,
      { ...process.env, EXPO_OFFLINE: '1' },
    );
  }
  const budget = readBudget();
  for (const platform of PLATFORMS) {
    const bytes = bundleBytes(path.join(ROOT, 'dist', platform), platform);
    const bare = bundleBytes(path.join(BARE_DIST, platform), platform);
    const check = checkBundle(budget, platform, bytes);
    const name = platform === 'android' ? 'Android JS (Hermes bytecode)' : 'Web JS';
    rows.push({
      figure: `${name}, bare app ${grouped(bare)}`,
      measured: grouped(bytes),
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
    budget: `bare first render ${bareRender.toFixed(1)} ms`,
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
    budget: `at most ${FIRST_PAGE_AFTER_HOLD_BUDGET_MS} ms; old order ${median(runs.oldOrder).toFixed(1)} ms, plain iframe ${median(runs.plain).toFixed(1)} ms`,
    ratio: '',
    ok: wait <= FIRST_PAGE_AFTER_HOLD_BUDGET_MS,
  });
}

function printRows(): void {
  const width = (key: keyof Omit<Row, 'ok'>) => Math.max(...rows.map((row) => row[key].length));
  const [figure, measured, budget] = [width('figure'), width('measured'), width('budget')];
  console.log('\nPerformance budgets');
  for (const row of rows) {
    console.log(
      [
        row.figure.padEnd(figure),
        row.measured.padStart(measured),
        row.budget.padStart(budget),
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
