// Shown in place of every page while the device has no network connection.
import { Asset } from 'expo-asset';
import { Image, StyleSheet, Text, View } from 'react-native';

import { pageMessageStyle } from './page_message';
import { buildSettings } from '../build_settings';

// A bundled image module: an asset registry id on Android, its address and size in the browser.
type PackedImage = number | { uri: string; width: number; height: number };

// Packed images by file name; Metro only bundles images named in a literal require.
const PACKED_IMAGES = new Map<string, PackedImage>([
  ['dino.png', require('../../assets/dino.png')],
]);

const IMAGE_WIDTH = 100;

function imageHeight(source: PackedImage): number {
  const { width, height } = Asset.fromModule(source);
  return width && height ? (IMAGE_WIDTH * height) / width : IMAGE_WIDTH;
}

export function OfflinePage() {
  const source = PACKED_IMAGES.get(buildSettings.offlineImage);
  return (
    <View style={styles.page} testID="offline-page">
      {source !== undefined && (
        <Image
          source={source}
          style={[styles.image, { height: imageHeight(source) }]}
          testID="offline-image"
        />
      )}
      <Text style={styles.message}>No internet connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  image: { width: IMAGE_WIDTH, marginBottom: 20 },
  message: pageMessageStyle,
});
