/*
 * Checks the NetInfo-backed monitor against a mocked library, feeding states by hand to the
 * handler that subscribe registers.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './index.native';

const addEventListener = NetInfo.addEventListener as jest.Mock;

test('every change is reported as its kind; cancelling ends the subscription', () => {
  const unsubscribe = jest.fn();
  addEventListener.mockReturnValueOnce(unsubscribe);
  const kinds: string[] = [];
  const subscription = connectivity.subscribe((kind) => kinds.push(kind));
  // The last recorded call is the one this subscription made.
  const listener = addEventListener.mock.calls.at(-1)[0] as (state: NetInfoState) => void;
  for (const type of ['wifi', 'none', 'cellular']) listener({ type } as NetInfoState);
  expect(kinds).toEqual(['wifi', 'none', 'cellular']);
  // The monitor relies on the listener alone and requests no state itself.
  expect(NetInfo.fetch).not.toHaveBeenCalled();
  subscription.cancel();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
