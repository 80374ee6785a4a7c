// Shown in place of every page while the device has no network connection.
import { Asset } from 'expo-asset';
import { Image, StyleSheet, Text, View } from 'react-native';

import { pageMessageStyle } from './page_message';
import { buildSettings } from '../build_settings';
import { holdImage } from '../platform/packed_image';
import type { PackedImage } from '../platform/packed_image/types';

// Packed images by file name; Metro only bundles images named in a literal require.
const PACKED_IMAGES = new Map<string, PackedImage>([
  ['dino.png', require('../../assets/dino.png')],
]);

const IMAGE_WIDTH = 100;

// Held from the start: the page shows only when the network is gone.
const packed = PACKED_IMAGES.get(buildSettings.offlineImage);
const offlineImage = packed === undefined ? undefined : holdImage(packed);

function imageHeight(source: PackedImage): number {
  const { width, height } = Asset.fromModule(source);
  return width && height ? (IMAGE_WIDTH * height) / width : IMAGE_WIDTH;
}

export function OfflinePage() {
  return (
    <View style={styles.page} testID="offline-page">
      {packed !== undefined && offlineImage !== undefined && (
        <Image
          source={offlineImage()}
          style={[styles.image, { height: imageHeight(packed) }]}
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
