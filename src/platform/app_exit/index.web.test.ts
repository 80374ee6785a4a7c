import { appExit, SYSTEM_BACK_MESSAGE } from './index.web';

// jsdom gives a posted message the origin of the page only when it is set explicitly.
function postBack(origin = window.location.origin, data: unknown = { type: SYSTEM_BACK_MESSAGE }) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>app</p></div>';
});

describe('system back in the browser', () => {
  test('asks the newest listener first and stops at the one that handles it', () => {
    const calls: string[] = [];
    const older = appExit.addBackListener(() => (calls.push('older'), true));
    const newer = appExit.addBackListener(() => (calls.push('newer'), false));
    postBack();
    expect(calls).toEqual(['newer', 'older']);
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

  test.each([
    ['a message from another origin', 'http://evil.example', { type: SYSTEM_BACK_MESSAGE }],
    ['a message of another type', undefined, { type: 'something-else' }],
    ['a plain text message', undefined, SYSTEM_BACK_MESSAGE],
  ])('ignores %s', (_name, origin, data) => {
    const listener = jest.fn(() => true);
    const subscription = appExit.addBackListener(listener);
    postBack(origin, data);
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
    appExit.exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
    expect(document.querySelector('#app-closed button')?.textContent).toBe('Start again');
  });
});
