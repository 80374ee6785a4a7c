import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { HexColor } from '../services/hex_color';

const SPINNER_BOX = 30;
const spinnerColor = HexColor.fromHex('#ffffff').toColorValue();

/**
 * The white spinner of the splash screen. Paper's indicator draws its ring a tenth of its size
 * wide, so at the box's size of 30 the stroke is 3; React Native's own has no stroke width.
 */
export function SplashLoader() {
  return (
    <View style={styles.box} testID="splash-loader">
      <ActivityIndicator animating size={SPINNER_BOX} color={spinnerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPINNER_BOX, height: SPINNER_BOX, alignItems: 'center', justifyContent: 'center' },
});
