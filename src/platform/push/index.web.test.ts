/*
 * Checks the user's push calls in the browser: inside a preview frame of the app's own origin they
 * become a notice, anywhere else they reject and post nothing.
 */
import { push } from './index.web';
import { insideParent } from '../../../test/preview_parent';

afterEach(() => jest.restoreAllMocks());

describe("the user's calls in the browser", () => {
  test.each([
    ['login', () => push.login('user-7'), 'push login "user-7"'],
    ['logout', () => push.logout(), 'push logout'],
    ['tags', () => push.addTags({ plan: 'gold' }), 'push tags {"plan":"gold"}'],
  ])('%s: the preview frame says what the phone hands OneSignal', async (_case, call, text) => {
    const postMessage = insideParent(window.location.origin);
    await expect(call()).resolves.toBeUndefined();
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'phone-notice', text },
      window.location.origin,
    );
  });

  test.each(['none', 'https://other.test', 'unreadable'])(
    'outside the preview frame (parent %s or none) the call rejects and nothing leaves the app',
    async (parentOrigin) => {
      // With 'none' no parent is set up, so the rejection alone decides that case; the fresh
      // jest.fn() only gives the last line something to look at.
      const postMessage = parentOrigin === 'none' ? null : insideParent(parentOrigin);
      await expect(push.login('user-7')).rejects.toThrow('push is not available in the browser');
      expect(postMessage ?? jest.fn()).not.toHaveBeenCalled();
    },
  );
});
