/*
 * Walks the three ways the browser can share a text, in their order of preference: a notice to the
 * preview frame, the Web Share API, then a prompt to copy from.
 */
import { shareSheet } from './index.web';
import { insideParent } from '../../../test/preview_parent';

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks does not undo defineProperty, so the share function is deleted by hand,
  // which configurable: true permits; left in place, it would keep the prompt test from reaching
  // the prompt.
  delete (navigator as { share?: unknown }).share;
});

describe('browser share sheet', () => {
  test('hands the text alone to the Web Share API where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const prompt = jest.spyOn(window, 'prompt').mockReturnValue(null);
    await shareSheet.shareText('https://demo.test/ Demo Home');
    expect(share).toHaveBeenCalledWith({ text: 'https://demo.test/ Demo Home' });
    expect(prompt).not.toHaveBeenCalled();
  });

  test('shows the text to copy where the browser cannot share', async () => {
    const prompt = jest.spyOn(window, 'prompt').mockReturnValue(null);
    await shareSheet.shareText('https://demo.test/ Demo Home');
    expect(prompt).toHaveBeenCalledWith('Share', 'https://demo.test/ Demo Home');
  });
});

test("in the preview frame the frame says what the phone's share sheet gets", async () => {
  const share = jest.fn(async () => undefined);
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  // A working share function is present as well, so this shows that the notice ends the call.
  const postMessage = insideParent(window.location.origin);
  await shareSheet.shareText('https://demo.test/ "Demo" Home');
  expect(postMessage).toHaveBeenCalledWith(
    { type: 'phone-notice', text: 'share "https://demo.test/ \\"Demo\\" Home"' },
    window.location.origin,
  );
  expect(share).not.toHaveBeenCalled();
});
