// The page-load error screen laid over a page whose main document failed: image, message, a
// raised back button and a text button that opens the mail composer.
import { processColor, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { NetworkImage } from './network_image';
import { pageMessageStyle } from './page_message';
import { launcher } from '../platform/launcher';
import { mailtoAddress } from '../services/mail_address';
import { optionalColor } from '../services/optional_color';
import { LEVEL1_TINT_OPACITY, tintedSurface } from '../services/surface_tint';

export type ErrorPageProps = {
  onBack: () => void;
  color: string;
  email: string;
  errorImage: string;
  errorText: string;
  backLabel: string;
  contactLabel: string;
};

// 15 % of 255, to the nearest whole number.
const TINT_ALPHA = 38;

/** Offers the contact address to the system's mail application, if it has one. */
export async function openEmail(email: string): Promise<void> {
  const address = mailtoAddress(email);
  if (await launcher.canLaunch(address)) await launcher.launch(address, 'default');
}

export function ErrorPage(props: ErrorPageProps) {
  const { onBack, color, errorImage, errorText, backLabel, contactLabel } = props;
  const theme = useTheme();
  // A colour string that cannot be read leaves both buttons in the theme's colours.
  const buttonColor = optionalColor(color);
  const tint = buttonColor?.withAlpha(TINT_ALPHA);
  const surface = processColor(theme.colors.surface);
  const raisedSurface =
    tint && typeof surface === 'number'
      ? tintedSurface(surface, tint, LEVEL1_TINT_OPACITY)
      : undefined;

  return (
    // Touches on the background stop here and never reach the page below.
    <View style={styles.page} onStartShouldSetResponder={() => true} testID="error-page">
      <NetworkImage uri={errorImage} width={100} style={styles.image} testID="error-image" />
      <Text style={styles.message}>{errorText}</Text>
      <Button
        mode="elevated"
        style={styles.back}
        textColor={buttonColor?.toColorValue()}
        buttonColor={raisedSurface}
        onPress={onBack}
        testID="error-back"
      >
        {backLabel}
      </Button>
      <Button
        mode="text"
        textColor={buttonColor?.toColorValue()}
        rippleColor={tint?.toColorValue()}
        onPress={() => void openEmail(props.email)}
        testID="error-contact"
      >
        {contactLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { marginBottom: 20 },
  message: pageMessageStyle,
  back: { marginTop: 20 },
});
