// What one web-view event or tab switch costs the shell with 1, 5 or 20 pages (one count a run,
// named by RENDER_BENCH_PAGES, so every count starts on a cold engine), after unmeasured warm-up
// rounds: React's Profiler gives the time spent rendering what the event caused (on the
// high-resolution clock that the benchmark's setup gives it) and counts the commits; the whole
// event, from firing it until React has committed, is timed as well.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { item, makeAppConfig } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../../src/models/enum/action_type';
import { Template } from '../../src/models/enum/template';
import { WebViewer } from '../../src/views/web_viewer';
import {
  RENDER_PAGE_COUNTS,
  RENDER_PAGES_VARIABLE,
  renderFiguresFile,
  type RenderFigures,
} from './render_figures';

/**
 * An unset variable gives NaN, which is in no list of counts, so the check below stops the run
 * before a test is registered.
 */
const PAGES = Number(process.env[RENDER_PAGES_VARIABLE]);
if (!(RENDER_PAGE_COUNTS as readonly number[]).includes(PAGES)) {
  throw new Error(`${RENDER_PAGES_VARIABLE} must be one of ${RENDER_PAGE_COUNTS.join(', ')}`);
}
const WARM_UP = 30;
const EVENTS = 200;
/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function configWith(pages: number) {
  if (pages === 1) return makeAppConfig({ template: Template.bar });
  return makeAppConfig({
    template: Template.tabs,
    mainNavigation: Array.from({ length: pages }, (_, index) =>
      item(ActionType.internal, `https://demo.example/${index}`, `Page ${index}`),
    ),
  });
}

/**
 * Of an even count the upper middle value: for 200 samples, index 100 of the sorted copy. An empty
 * list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const webViewRenders = () => webViewDouble.mounted().reduce((sum, view) => sum + view.renders, 0);

/**
 * Written by the Profiler's callback and reset by measure, so two measurements must not overlap.
 */
let commits = 0;
let renderMs = 0;

/**
 * The round number runs on from the warm-up into the measured rounds (0 to 29, then 30 to 229), so
 * an event that varies with it also differs between the last warm-up round and the first measured
 * one.
 */
async function measure(event: (round: number) => Promise<void>) {
  for (let round = 0; round < WARM_UP; round++) await event(round);
  const rendersBefore = webViewRenders();
  // Drops the commits of the mount and the warm-up, so that the division by EVENTS below counts
  // measured rounds only.
  commits = 0;
  const renderTimes: number[] = [];
  const eventTimes: number[] = [];
  for (let round = WARM_UP; round < WARM_UP + EVENTS; round++) {
    renderMs = 0;
    const start = process.hrtime.bigint();
    await event(round);
    // Subtracted as bigint nanoseconds, before the conversion to Number can lose precision, then
    // divided into milliseconds.
    eventTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    renderTimes.push(renderMs);
  }
  return {
    renderMsPerEvent: median(renderTimes),
    eventMsPerEvent: median(eventTimes),
    commitsPerEvent: commits / EVENTS,
    webViewRendersPerEvent: (webViewRenders() - rendersBefore) / EVENTS,
  };
}

const figures: RenderFigures = [];

afterAll(() => {
  const file = renderFiguresFile(PAGES);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
  const rows = figures.map((row) =>
    [
      row.event.padEnd(14),
      String(row.pages).padStart(5),
      row.renderMsPerEvent.toFixed(3).padStart(9),
      row.eventMsPerEvent.toFixed(3).padStart(9),
      row.commitsPerEvent.toFixed(2).padStart(8),
      row.webViewRendersPerEvent.toFixed(2).padStart(9),
    ].join(' '),
  );
  process.stdout.write(
    `\nPer event (median of ${EVENTS} after ${WARM_UP} warm-up rounds):\n` +
      `render ms: React rendering what the event caused; event ms: firing to commit.\n` +
      `event          pages render ms  event ms  commits  web views\n${rows.join('\n')}\n`,
  );
});

describe.each([PAGES])('%p pages', (pages) => {
  beforeEach(async () => {
    webViewDouble.reset();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <Profiler
            id="shell"
            onRender={(_id, _phase, actualMs) => {
              commits += 1;
              // Added up, not assigned, since one event may commit more than once: commits of 2 ms
              // and 1 ms make 3 ms for that round.
              renderMs += actualMs;
            }}
          >
            <WebViewer appConfig={configWith(pages)} />
          </Profiler>
        </PaperProvider>
      </SafeAreaProvider>,
    );
  });

  const record = (event: string, measured: Awaited<ReturnType<typeof measure>>) =>
    figures.push({ event, pages, ...measured });

  test('progress', async () => {
    // The remainder keeps the progress between 0 and 98, and differs from the round before even
    // where it wraps from 98 to 0.
    record('progress', await measure((round) => webViewDouble.page(0).fire.progress(round % 99)));
  });

  test('title change', async () => {
    const page = webViewDouble.page(0);
    // Brings the progress to 50 beforehand, so the events below repeat that value and only the
    // title is new.
    await page.fire.progress(50);
    record(
      'title change',
      await measure((round) => {
        page.controller.answers.title = `Title ${round}`;
        return page.fire.progress(50);
      }),
    );
  });

  test('load stop', async () => {
    const page = webViewDouble.page(0);
    record(
      'load stop',
      await measure((round) => {
        // Flips on every round, so each load stop finds a different answer from the last.
        page.controller.answers.canGoBack = round % 2 === 0;
        return page.fire.loadStop();
      }),
    );
  });

  // One page has no tabs to switch.
  (pages > 1 ? test : test.skip)('tab switch', async () => {
    record(
      'tab switch',
      await measure(async (round) => {
        // Presses tab 1 on even rounds and tab 0 on odd ones, never the same tab twice running;
        // with 20 pages, too, only the first two are pressed.
        await fireEvent.press(screen.getByTestId(`tab-${(round + 1) % 2}`));
        // Flushes the updates and effects still queued after the press, so their cost counts in
        // this round and not in the next.
        await act(async () => undefined);
      }),
    );
  });
});
