// How often each page's container and each tab renders when one page reports an event or the
// tab changes, with twenty pages: only the containers and tabs whose own values changed may
// render again, so a tab switch costs the same with any number of pages.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewer } from './web_viewer';
import { item, makeAppConfig } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';

const mockContainerRenders: number[] = [];
const mockTabRenders: number[] = [];

type Memoised = { type: (props: { index: number }) => unknown; compare?: unknown };

// The real component, counted by index: the same render function behind the same memo
// comparison. The counts are looked up at each render, as the mocks are made before them.
function mockCounted(component: Memoised, counts: () => number[]) {
  const { memo } = jest.requireActual('react');
  return memo((props: { index: number }) => {
    const renders = counts();
    renders[props.index] = (renders[props.index] ?? 0) + 1;
    return component.type(props);
  }, component.compare ?? undefined);
}

jest.mock('./web_viewer_page', () => {
  const actual = jest.requireActual('./web_viewer_page');
  return {
    ...actual,
    PageContainer: mockCounted(actual.PageContainer, () => mockContainerRenders),
  };
});

jest.mock('../widgets/tab_button', () => {
  const actual = jest.requireActual('../widgets/tab_button');
  return { ...actual, TabButton: mockCounted(actual.TabButton, () => mockTabRenders) };
});

const PAGES = 20;
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const config = makeAppConfig({
  template: Template.tabs,
  mainNavigation: Array.from({ length: PAGES }, (_, index) =>
    item(ActionType.internal, `https://demo.example/${index}`, `Page ${index}`),
  ),
});

const byIndex = (renders: number[]) =>
  Array.from({ length: PAGES }, (_, index) => renders[index] ?? 0);

/** Renders of each container during `step`, by page index. */
async function rendersDuring(step: () => Promise<void>): Promise<number[]> {
  return (await countsDuring(step)).containers;
}

/** Renders of each container and of each tab during `step`, by index. */
async function countsDuring(step: () => Promise<void>) {
  mockContainerRenders.length = 0;
  mockTabRenders.length = 0;
  await step();
  return { containers: byIndex(mockContainerRenders), tabs: byIndex(mockTabRenders) };
}

const only = (counts: Record<number, number>) =>
  Array.from({ length: PAGES }, (_, index) => counts[index] ?? 0);

beforeEach(async () => {
  webViewDouble.reset();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <WebViewer appConfig={config} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Twenty web views mount at once; a cold first mount on a busy machine takes a while.
}, 30_000);

test('every page has its container and its tab on screen', () => {
  expect(mockContainerRenders.filter((count) => count > 0)).toHaveLength(PAGES);
  expect(mockTabRenders.filter((count) => count > 0)).toHaveLength(PAGES);
  expect(webViewDouble.mounted()).toHaveLength(PAGES);
});

describe.each([
  ['the visible page', 0],
  ['a hidden page', 13],
])('an event of %s renders its own container once and no other', (_name, index) => {
  test('progress', async () => {
    const counts = await rendersDuring(() => webViewDouble.page(index).fire.progress(40));
    expect(counts).toEqual(only({ [index]: 1 }));
  });

  test('title change', async () => {
    const page = webViewDouble.page(index);
    await page.fire.progress(40);
    page.controller.answers.title = 'Another title';
    // The same progress again: only the title that comes with it is new.
    const counts = await rendersDuring(() => page.fire.progress(40));
    expect(counts).toEqual(only({ [index]: 1 }));
  });

  test('load stop', async () => {
    const counts = await rendersDuring(() => webViewDouble.page(index).fire.loadStop());
    expect(counts).toEqual(only({ [index]: 1 }));
  });
});

test.each([
  [0, 1],
  [0, 19],
  [7, 3],
])(
  'a switch from tab %p to tab %p renders those two containers and tabs once each',
  async (from, to) => {
    if (from !== 0) await fireEvent.press(screen.getByTestId(`tab-${from}`));
    const counts = await countsDuring(async () => {
      await fireEvent.press(screen.getByTestId(`tab-${to}`));
      await act(async () => undefined);
    });
    expect(counts).toEqual({
      containers: only({ [from]: 1, [to]: 1 }),
      tabs: only({ [from]: 1, [to]: 1 }),
    });
  },
);
