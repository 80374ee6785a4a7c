// The app keeps nothing between runs: the files it saved for the user go at the next start.
import { registerRootComponent } from 'expo';

import { main } from './main';
import { pageFiles } from './platform/page_files';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/page_files', () => ({
  pageFiles: { save: jest.fn(), removeSaved: jest.fn() },
}));

test('the start removes the files of the earlier run before the app is shown', () => {
  const order: string[] = [];
  jest.mocked(pageFiles.removeSaved).mockImplementation(() => order.push('removeSaved'));
  jest.mocked(registerRootComponent).mockImplementation(() => order.push('register'));
  main();
  expect(order).toEqual(['removeSaved', 'register']);
});
