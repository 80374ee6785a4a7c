/*
 * Checks the browser monitor by faking navigator.onLine and dispatching window events.
 */
import { connectivity } from './index.web';

function setOnline(online: boolean) {
  // The getter changes before the event, because the monitor reads it when the event arrives.
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => jest.restoreAllMocks());

describe('browser connectivity', () => {
  test('reports the current state once, then each offline and online event', async () => {
    const kinds: string[] = [];
    const subscription = connectivity.subscribe((kind) => kinds.push(kind));
    // Lets the queued first report run; otherwise both events would be reported before it.
    await Promise.resolve();
    setOnline(false);
    setOnline(true);
    expect(kinds).toEqual(['other', 'none', 'other']);
    subscription.cancel();
  });

  test('reports nothing after the subscription is cancelled, not even the first state', async () => {
    const listener = jest.fn();
    connectivity.subscribe(listener).cancel();
    await Promise.resolve();
    setOnline(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
