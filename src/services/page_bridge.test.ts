/*
 * Runs createPageBridge against mocked push calls, share sheet and shared page, and checks what
 * reaches the mocks and how the page's promise settles. makeBridge gives each test fresh mocks and
 * its own limiter, and call builds a valid main-frame call that a case spoils in one respect.
 * Together the cases pin the order of the checks: the caller, the arguments, the rate, then the
 * hand-over.
 */
import { BridgeRefusal, type BridgeCall } from './bridge_call';
import { createPageBridge, type PageBridgeDeps } from './page_bridge';
import { RateLimiter } from './rate_limiter';

/**
 * The clock stands still at 0, so the window never passes and a third accepted call is refused
 * however slowly the test runs. The default is evaluated anew for each makeBridge(), so no count
 * carries over between tests.
 */
function makeBridge(limiter = new RateLimiter({ maxCalls: 2, windowMs: 1000, now: () => 0 })) {
  // With satisfies the object is checked against PageBridgeDeps yet keeps its jest mock types,
  // which the tests need for mockReturnValue and mock.calls.
  const deps = {
    origins: ['https://shop.example', 'https://blog.example'],
    push: {
      login: jest.fn(async () => undefined),
      logout: jest.fn(async () => undefined),
      addTags: jest.fn(async () => undefined),
    },
    shareSheet: { shareText: jest.fn(async () => undefined) },
    sharedPage: jest.fn(async () => ({ address: 'https://shop.example/cart', title: 'Shop' })),
    limiter,
  } satisfies PageBridgeDeps;
  return { deps, call: createPageBridge(deps) };
}

const call = (method: string, args: unknown[], fields: Partial<BridgeCall> = {}): BridgeCall => ({
  origin: 'https://shop.example',
  isMainFrame: true,
  method,
  args,
  ...fields,
});

describe('a call of an own origin with good arguments is handed over', () => {
  test.each([
    ['push.login', ['user-7'], 'login', ['user-7']],
    ['push.logout', [], 'logout', []],
    ['push.addTags', [{ plan: 'gold' }], 'addTags', [{ plan: 'gold' }]],
  ] as const)('%s reaches OneSignal as %s', async (method, args, sdkCall, sdkArgs) => {
    const { deps, call: bridge } = makeBridge();
    await expect(bridge(call(method, [...args]))).resolves.toBeUndefined();
    expect(deps.push[sdkCall]).toHaveBeenCalledWith(...sdkArgs);
    expect(deps.shareSheet.shareText).not.toHaveBeenCalled();
  });

  // The call comes from the second listed origin and names no address, so that part is taken from
  // sharedPage, while "Boots" replaces the shared title "Shop".
  test("share hands the share action's text, with what the page names in its place", async () => {
    const { deps, call: bridge } = makeBridge();
    await bridge(
      call('share', [{ title: 'Boots', text: 'Only today' }], { origin: 'https://blog.example' }),
    );
    expect(deps.shareSheet.shareText).toHaveBeenCalledWith(
      'https://shop.example/cart Boots Only today',
    );
  });

  test('it settles only once the push service has taken the call', async () => {
    const { deps, call: bridge } = makeBridge();
    // The promise's executor runs at once, so take already holds the real resolver before the
    // bridge is called.
    let take: () => void = () => undefined;
    deps.push.login.mockReturnValue(
      new Promise<undefined>((resolve) => (take = () => resolve(undefined))),
    );
    let settled = false;
    const outcome = bridge(call('push.login', ['user-7'])).then(() => (settled = true));
    // Two microtask turns let a bridge that did not await the push call reach the then callback;
    // without them settled would be false either way.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    take();
    await outcome;
    expect(settled).toBe(true);
  });

  test("the push service's failure is the page's", async () => {
    const { deps, call: bridge } = makeBridge();
    deps.push.logout.mockRejectedValue(new Error('push is not built into this app'));
    await expect(bridge(call('push.logout', []))).rejects.toThrow(
      'push is not built into this app',
    );
  });
});

describe('refused calls hand nothing over', () => {
  test.each([
    [
      'a sub-frame',
      call('push.login', ['user-7'], { isMainFrame: false }),
      'appShell is not allowed here',
    ],
    [
      'another origin',
      call('push.login', ['user-7'], { origin: 'https://ads.example' }),
      'appShell is not allowed here',
    ],
    ['a bad argument', call('push.login', [7]), 'the external id must be a string'],
    ['an unknown call', call('push.optOut', []), '"push.optOut" is no call of appShell'],
  ])('%s', async (_case, made, reason) => {
    const { deps, call: bridge } = makeBridge();
    // Given an error object, toThrow compares the message; the class itself is checked in the rate
    // test below.
    await expect(bridge(made)).rejects.toThrow(new BridgeRefusal(reason));
    expect(deps.push.login).not.toHaveBeenCalled();
    expect(deps.push.logout).not.toHaveBeenCalled();
  });

  test('calls above the rate are refused, and refused calls do not count towards it', async () => {
    const { deps, call: bridge } = makeBridge();
    // The number 7 fails the argument check before limiter.take() runs, so both places are still
    // free for "a" and "b" and "c" is the first over the limit.
    await expect(bridge(call('push.login', [7]))).rejects.toThrow(BridgeRefusal);
    await bridge(call('push.login', ['a']));
    await bridge(call('push.login', ['b']));
    await expect(bridge(call('push.login', ['c']))).rejects.toThrow(
      'too many calls; try again in a moment',
    );
    expect(deps.push.login.mock.calls).toEqual([['a'], ['b']]);
  });
});
