import { Asset } from 'expo-asset';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../build_settings';
import { HexColor } from '../services/hex_color';
import { optionalColor } from '../services/optional_color';
import { SplashLoader } from '../widgets/splash_loader';
import { StatusBarOver } from '../widgets/status_bar_over';

const LOGO_WIDTH = 110;
// The footer column floats this far above the bottom edge, where a floating button would sit.
const FLOATING_MARGIN = 16;
// A splash colour that cannot be read falls back to black, on which the white spinner and
// footer stay legible.
const FALLBACK_BACKGROUND = '#000000';
const footerColor = HexColor.fromHex('#ffffff').toColorValue();

// A bundled image module: an asset registry id on Android, its address and size in the browser.
type PackedImage = number | { uri: string; width: number; height: number };

// Packed images by file name; Metro only bundles images named in a literal require.
const PACKED_IMAGES = new Map<string, PackedImage>([
  ['splash_logo.png', require('../../assets/splash_logo.png')],
]);

function splashBackground(text: string): string {
  return optionalColor(text)?.toColorValue() ?? FALLBACK_BACKGROUND;
}

/** Width over height of a packed image; square when the bundle does not know its size. */
function aspectRatioOf(source: PackedImage): number {
  const { width, height } = Asset.fromModule(source);
  return width && height ? width / height : 1;
}

/** The first screen's look; the start-up flow (start_up_flow.ts) decides how long it stays. */
export function Splashscreen() {
  const insets = useSafeAreaInsets();
  const logo = PACKED_IMAGES.get(buildSettings.splashImage);
  const background = splashBackground(buildSettings.splashColor);
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="splashscreen">
      <StatusBarOver color={background} />
      {logo !== undefined && (
        <Image
          source={logo}
          style={[styles.logo, { aspectRatio: aspectRatioOf(logo) }]}
          resizeMode="contain"
          testID="splash-logo"
        />
      )}
      <View
        style={[styles.floating, { bottom: FLOATING_MARGIN + insets.bottom }]}
        testID="splash-floating"
      >
        <SplashLoader />
        <Text style={styles.footer}>Power By Tessarune </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing on the splash screen responds to touch.
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  logo: { width: LOGO_WIDTH, height: undefined },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  footer: { marginTop: 20, color: footerColor, fontSize: 16, fontWeight: '500' },
});
