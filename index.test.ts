/*
 * Loads the entry in isolation with its request and main module mocked, to prove their order.
 */
import { loadAppConfig } from './src/services/config_request';

jest.mock('./src/services/config_request', () => ({ loadAppConfig: jest.fn() }));

const load = loadAppConfig as jest.Mock;

test('the entry sends the configuration request before it loads the app, then starts it', () => {
  // The request never settles, so the entry must start the app without waiting for the answer.
  load.mockReturnValue(new Promise(() => undefined));
  const main = jest.fn();
  let sentBeforeApp: boolean | undefined;
  jest.isolateModules(() => {
    jest.doMock('./src/main', () => {
      // This factory runs when the entry first loads main, which is the moment to count requests.
      sentBeforeApp = load.mock.calls.length === 1;
      return { main };
    });
    require('./index');
  });
  expect(sentBeforeApp).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  expect(main).toHaveBeenCalledTimes(1);
});
