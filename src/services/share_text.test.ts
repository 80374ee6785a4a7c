/*
 * Checks how the shared text is joined from what a page names and from `page`, whose address and
 * title fill in for missing ones.
 */
import { pageShareText } from './share_text';

const page = { address: 'https://shop.example/cart', title: 'Shop' };

test.each([
  [{ url: 'https://shop.example/p/1', title: 'Boots' }, 'https://shop.example/p/1 Boots'],
  [{ title: 'Boots' }, 'https://shop.example/cart Boots'],
  [{ url: 'https://shop.example/p/1' }, 'https://shop.example/p/1 Shop'],
  [{ text: 'Look at these' }, 'https://shop.example/cart Shop Look at these'],
  [{ text: '' }, 'https://shop.example/cart Shop'],
  [
    { url: 'https://shop.example/p/1', title: 'Boots', text: 'Only today' },
    'https://shop.example/p/1 Boots Only today',
  ],
])('%j shares %j', (data, text) => {
  // An empty text counts as none, so no blank trails the title.
  expect(pageShareText(data, page)).toBe(text);
});
