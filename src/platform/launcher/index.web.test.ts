/*
 * Checks both ways the browser launcher can hand an address over: a new tab through window.open,
 * or a message to the preview frame. window.open is a spy throughout, and insideParent puts the
 * app in a parent of the given origin and gives the postMessage to watch, so the framed cases can
 * show that one way was taken and the other left alone.
 */
import { launcher } from './index.web';
import { SYSTEM_OPEN_MESSAGE } from '../preview_frame';
import { insideParent } from '../../../test/preview_parent';

let open: jest.SpyInstance;

beforeEach(() => {
  // A real window.open with noopener gives null too, so launch cannot rely on a window coming
  // back.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('browser launcher', () => {
  test.each([
    'https://example.test/',
    'HTTP://example.test/',
    'mailto:a@b.test',
    'tel:+1',
    'sms:+1',
    'market://details?id=x',
  ])('can open %s', async (url) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
  });

  test.each(['intent://scan/#Intent;scheme=zxing;end', 'whatsapp://send', 'blob:x', ''])(
    'cannot say that anything opens %s',
    async (url) => {
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
    },
  );

  test('on its own it opens the address in a new tab without a handle back to the app', async () => {
    await launcher.launch('mailto:a@b.test');
    expect(open).toHaveBeenCalledWith('mailto:a@b.test', '_blank', 'noopener');
  });

  // Only the scheme changes case. A blob: address goes to the frame even with https inside it, as
  // its own scheme is blob.
  test.each([
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['TEL:+1', 'tel:+1'],
    ['sms:+1', 'sms:+1'],
    ['MARKET://details?id=x', 'market://details?id=x'],
    ['blob:https://shop.test/1', 'blob:https://shop.test/1'],
  ])(
    'in the preview frame it hands %s to the frame, which says the phone opens %s',
    async (address, url) => {
      const postMessage = insideParent(window.location.origin);
      await launcher.launch(address, 'externalApplication');
      expect(postMessage).toHaveBeenCalledWith(
        { type: SYSTEM_OPEN_MESSAGE, url },
        window.location.origin,
      );
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The tab gets the address exactly as given, capitals included; lowering belongs to the message
  // alone.
  test.each(['https://shop.test/', 'HTTP://shop.test/file.pdf'])(
    'in the preview frame a web address %s still opens in a tab',
    async (url) => {
      const postMessage = insideParent(window.location.origin);
      await launcher.launch(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(postMessage).not.toHaveBeenCalled();
    },
  );

  // previewFrame answers null both when the parent's origin differs and when reading it throws, so
  // launch falls back to the tab.
  test.each(['http://other.test', 'unreadable'])(
    'inside a parent of another origin (%s) no message leaves the app',
    async (origin) => {
      const postMessage = insideParent(origin);
      await launcher.launch('mailto:a@b.test');
      expect(postMessage).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledWith('mailto:a@b.test', '_blank', 'noopener');
    },
  );
});
