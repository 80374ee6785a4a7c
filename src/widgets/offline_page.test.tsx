/*
 * Renders the offline page with the packed image's measured size stubbed, and checks the page's
 * layout, the image's source and size, and the look of the message.
 */
import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import { OfflinePage } from './offline_page';
import { PAGE_MESSAGE_LOOK } from '../../test/fixtures';

test('the packed image 100 wide over the fixed text, all centred on white', async () => {
  // The bundle knows the packed image's size: 400 × 300 for the dinosaur.
  jest.spyOn(Asset, 'fromModule').mockReturnValue({ width: 400, height: 300 } as Asset);
  await render(<OfflinePage />);
  expect(screen.getByTestId('offline-page')).toHaveStyle({
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const image = screen.getByTestId('offline-image');
  expect(image.props.source).toBe(require('../../assets/dino.png'));
  // The height keeps the stubbed ratio at the fixed width: 100 * 300 / 400 = 75.
  expect(image).toHaveStyle({ width: 100, height: 75, marginBottom: 20 });
  expect(screen.getByText('No internet connection')).toHaveStyle(PAGE_MESSAGE_LOOK);
});
