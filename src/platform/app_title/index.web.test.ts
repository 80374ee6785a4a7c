/*
 * Checks that setAppTitle replaces a title the document already has.
 */
import { setAppTitle } from './index.web';

test('the browser tab shows the title given', () => {
  document.title = 'a page';
  setAppTitle('Quorvel PRO');
  expect(document.title).toBe('Quorvel PRO');
});
