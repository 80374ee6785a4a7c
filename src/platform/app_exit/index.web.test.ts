import { appExit, SYSTEM_BACK_MESSAGE } from './index.web';

// The preview frame around the app: the only sender of the system back action.
const previewFrame = { postMessage: () => undefined } as unknown as Window;
// A jsdom top window is its own parent, and onMessage drops every message in that case, so without
// a separate parent no back action would get through.
Object.defineProperty(window, 'parent', { value: previewFrame });

// jsdom gives a posted message the origin and the sender only when they are set explicitly.
function postBack(
  origin = window.location.origin,
  data: unknown = { type: SYSTEM_BACK_MESSAGE },
  source: MessageEventSource | null = previewFrame,
) {
  // dispatchEvent runs the handlers before it returns, so expectations can follow directly.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

// Closing removes the root element and adds the closed screen to the body; writing the body anew
// undoes both for the next test.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>app</p></div>';
});

describe('system back in the browser', () => {
  test('asks the newest listener first and stops at the one that handles it', () => {
    const calls: string[] = [];
    // The comma expression records the call, then gives true as the listener's answer.
    const older = appExit.addBackListener(() => (calls.push('older'), true));
    const newer = appExit.addBackListener(() => (calls.push('newer'), false));
    postBack();
    expect(calls).toEqual(['newer', 'older']);
    // A listener left behind that returns true would handle the back action in the later closing
    // test, and the app would stay open.
    newer.remove();
    older.remove();
  });

  test('a removed listener is no longer asked', () => {
    const calls: string[] = [];
    const kept = appExit.addBackListener(() => (calls.push('kept'), true));
    appExit.addBackListener(() => (calls.push('removed'), true)).remove();
    postBack();
    expect(calls).toEqual(['kept']);
    kept.remove();
  });

  // Another window object than the parent, for a message whose origin and type are right but whose
  // sender is not.
  const page = { postMessage: () => undefined } as unknown as Window;
  // Each row is wrong in one respect only. An undefined origin falls back to postBack's default,
  // the window's own origin, while a null sender is passed on as null.
  test.each([
    [
      'a message from another origin',
      'http://evil.example',
      { type: SYSTEM_BACK_MESSAGE },
      previewFrame,
    ],
    ['a message of another type', undefined, { type: 'something-else' }, previewFrame],
    ['a plain text message', undefined, SYSTEM_BACK_MESSAGE, previewFrame],
    ['a page of the same origin', undefined, { type: SYSTEM_BACK_MESSAGE }, page],
    ['the app itself', undefined, { type: SYSTEM_BACK_MESSAGE }, window],
    ['a message without a sender', undefined, { type: SYSTEM_BACK_MESSAGE }, null],
  ])('ignores %s', (_name, origin, data, source: MessageEventSource | null) => {
    const listener = jest.fn(() => true);
    const subscription = appExit.addBackListener(listener);
    postBack(origin, data, source);
    expect(listener).not.toHaveBeenCalled();
    expect(document.getElementById('root')).not.toBeNull();
    subscription.remove();
  });

  test('closes the app when no listener handles the action, as Android does', () => {
    postBack();
    expect(document.getElementById('root')).toBeNull();
    expect(document.getElementById('app-closed')?.textContent).toContain('The app is closed.');
  });
});

describe('closing the app in the browser', () => {
  test('replaces the app by one closed screen with a way to start again', () => {
    appExit.exitApp();
    // The second call finds the closed screen in place and returns before adding another.
    appExit.exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
    expect(document.querySelector('#app-closed button')?.textContent).toBe('Start again');
  });
});
