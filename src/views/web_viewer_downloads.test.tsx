// Downloads of the pages: files a page made (blob:, data:) are the app's to save, with a notice
// when that fails; every other download goes to another application.
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewer } from './web_viewer';
import { WebViewerState } from './web_viewer_state';
import { makeAppConfig } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import { launcher } from '../platform/launcher';
import { pageFiles } from '../platform/page_files';

jest.mock('../platform/page_files', () => ({ pageFiles: { save: jest.fn() } }));

const save = pageFiles.save as jest.Mock;

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so they are given at the start.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function showShell() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <WebViewer appConfig={makeAppConfig()} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  webViewDouble.reset();
  // 'saved' is the outcome that raises no notice; tests of other outcomes replace it before they
  // fire the download.
  save.mockReset().mockResolvedValue('saved');
  jest.restoreAllMocks();
});

test.each(['blob:https://demo.example/5e1d', 'data:text/csv;base64,YTtiCg=='])(
  '%s is saved by the app, read through its own page, with the 50 MiB limit',
  async (url) => {
    await showShell();
    const launch = jest.spyOn(launcher, 'launch');
    const page = webViewDouble.page(0);
    await page.fire.download({ url, mimeType: 'text/csv' });
    // A blob: address means something only inside the page environment that made it, so save is
    // handed that page's controller. The limit is 50 * 1024 * 1024 = 52,428,800 bytes.
    expect(save).toHaveBeenCalledWith(
      { url, mimeType: 'text/csv' },
      page.controller,
      52_428_800,
      expect.any(Function),
    );
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByText(/could not be saved|was not saved/)).toBeNull();
  },
);

test('any other download goes to an outside application, as before', async () => {
  await showShell();
  // The stubbed launch keeps the real launcher from running; the test needs only the address and
  // the mode it was given.
  const launch = jest.spyOn(launcher, 'launch').mockResolvedValue();
  await webViewDouble.page(0).fire.download({ url: 'https://demo.example/price-list.pdf' });
  expect(launch).toHaveBeenCalledWith('https://demo.example/price-list.pdf', 'externalApplication');
  expect(save).not.toHaveBeenCalled();
});

test.each([
  ['tooLarge', 'The file is larger than 50 MiB and was not saved'],
  ['failed', 'The file could not be saved'],
])('%s: a short notice, and the page stays as it is', async (outcome, notice) => {
  await showShell();
  save.mockResolvedValue(outcome);
  const { controller, fire } = webViewDouble.page(0);
  await fire.download({ url: 'blob:https://demo.example/5e1d' });
  expect(await screen.findByText(notice)).toBeOnTheScreen();
  // A failed save must not touch the page: no new load and no error layer over it.
  expect(controller.callsOf('loadUrl')).toEqual([]);
  expect(screen.queryByTestId('error-page')).toBeNull();
});

test('the limit is an option of the shell', async () => {
  // The state is used without a screen, so createCollection is enough to give page 0 its events.
  // No web view has attached a controller, hence the undefined below.
  const state = new WebViewerState(makeAppConfig(), undefined, { maxFileBytes: 2 * 1024 * 1024 });
  state.createCollection();
  save.mockResolvedValue('tooLarge');
  await act(async () => state.eventsOf(0).onDownloadStart?.({ url: 'data:,x' }));
  expect(save).toHaveBeenCalledWith(
    { url: 'data:,x' },
    undefined,
    2 * 1024 * 1024,
    expect.any(Function),
  );
  // Read from the state directly, since HttpErrorNotice would hold the notice back until the shell
  // has started. The figure follows the option: 2,097,152 bytes read as 2 MiB.
  expect(state.notice?.text).toBe('The file is larger than 2 MiB and was not saved');
});
