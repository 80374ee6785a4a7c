/*
 * Checks that the text goes to React Native's Share as the message alone, without a title or
 * options.
 */
import { Share } from 'react-native';

import { shareSheet } from './index.native';

test('shares one plain message without a subject', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await shareSheet.shareText('https://example.com/ Example');
  expect(share).toHaveBeenCalledWith({ message: 'https://example.com/ Example' });
});
