import type { TextStyle } from 'react-native';

/**
 * The message of the error and offline pages, and the unavailable page's title: black, 16,
 * semi-bold, centred, 50 and 20 around.
 */
export const pageMessageStyle: TextStyle = {
  color: '#000000',
  fontSize: 16,
  fontWeight: '600',
  textAlign: 'center',
  marginHorizontal: 50,
  marginVertical: 20,
};
