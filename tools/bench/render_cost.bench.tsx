// What one web-view event costs the shell with 1, 5 and 20 pages: React's Profiler measures every
// commit an event causes, and the web-view double counts how often web views render again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { item, makeAppConfig } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../../src/models/enum/action_type';
import { Template } from '../../src/models/enum/template';
import { WebViewer } from '../../src/views/web_viewer';

const PAGE_COUNTS = [1, 5, 20];
const EVENTS = 200;
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Commit = { actual: number; base: number };

function configWith(pages: number) {
  if (pages === 1) return makeAppConfig({ template: Template.bar });
  return makeAppConfig({
    template: Template.tabs,
    mainNavigation: Array.from({ length: pages }, (_, index) =>
      item(ActionType.internal, `https://demo.example/${index}`, `Page ${index}`),
    ),
  });
}

type Figures = {
  pages: number;
  commitsPerEvent: number;
  actualMsPerEvent: number;
  baseMs: number;
  webViewRendersPerEvent: number;
};

async function measure(
  event: (round: number) => Promise<void>,
  commits: Commit[],
): Promise<Omit<Figures, 'pages'>> {
  // A few unmeasured rounds first, so that compiling the code paths is not counted.
  for (let round = 0; round < 5; round++) await event(round);
  const rendersBefore = webViewDouble.mounted().reduce((sum, view) => sum + view.renders, 0);
  commits.length = 0;
  for (let round = 0; round < EVENTS; round++) await event(round);
  const rendersAfter = webViewDouble.mounted().reduce((sum, view) => sum + view.renders, 0);
  const actual = commits.reduce((sum, commit) => sum + commit.actual, 0);
  return {
    commitsPerEvent: commits.length / EVENTS,
    actualMsPerEvent: actual / EVENTS,
    baseMs: median(commits.map((commit) => commit.base)),
    webViewRendersPerEvent: (rendersAfter - rendersBefore) / EVENTS,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const rows: Record<string, Figures[]> = { visible: [], hidden: [], tab: [] };

afterAll(() => {
  const line = (figures: Figures) =>
    [
      String(figures.pages).padStart(5),
      figures.commitsPerEvent.toFixed(2).padStart(8),
      figures.actualMsPerEvent.toFixed(3).padStart(10),
      figures.baseMs.toFixed(3).padStart(9),
      figures.webViewRendersPerEvent.toFixed(2).padStart(9),
    ].join(' ');
  const table = Object.entries(rows).flatMap(([kind, figures]) => [
    `\n${kind}`,
    'pages  commits  actual ms  tree ms  web views',
    ...figures.map(line),
  ]);
  process.stdout.write(
    `\nPer event: commits, rendering time of what re-rendered, time to render the whole shell ` +
      `tree, web views rendered again.${table.join('\n')}\n`,
  );
});

describe.each(PAGE_COUNTS)('%p pages', (pages) => {
  const commits: Commit[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual, base) =>
    commits.push({ actual, base });

  beforeEach(async () => {
    webViewDouble.reset();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <Profiler id="shell" onRender={onRender}>
            <WebViewer appConfig={configWith(pages)} />
          </Profiler>
        </PaperProvider>
      </SafeAreaProvider>,
    );
  });

  test('progress of the visible page', async () => {
    const figures = await measure(
      (round) => webViewDouble.page(0).fire.progress(1 + (round % 98)),
      commits,
    );
    rows.visible.push({ pages, ...figures });
  });

  test('progress of a hidden page', async () => {
    const figures = await measure(
      (round) => webViewDouble.page(pages - 1).fire.progress(1 + (round % 98)),
      commits,
    );
    rows.hidden.push({ pages, ...figures });
  });

  // One page has no tabs to switch.
  (pages > 1 ? test : test.skip)('tab switch', async () => {
    const figures = await measure(async (round) => {
      await fireEvent.press(screen.getByTestId(`tab-${(round + 1) % 2}`));
      await act(async () => undefined);
    }, commits);
    rows.tab.push({ pages, ...figures });
  });
});
