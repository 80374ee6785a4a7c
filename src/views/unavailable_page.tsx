import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { pageMessageStyle } from '../widgets/page_message';
import { StatusBarOver } from '../widgets/status_bar_over';

const ICON_COLOR = '#607D8B';

/** Shown in the splash screen's place when the configuration cannot be had; names no cause. */
export function UnavailablePage() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="unavailable-page">
      <StatusBarOver color={colors.surface} />
      {/* An empty bar: this page is the only screen, so there is nothing to go back to. */}
      <Appbar.Header testID="unavailable-bar">{null}</Appbar.Header>
      <View style={styles.body}>
        <Ionicons
          name="card"
          size={60}
          color={ICON_COLOR}
          style={styles.icon}
          testID="unavailable-icon"
        />
        <Text style={styles.title}>App not available</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 20 },
  // The same look as the message of the error and offline pages.
  title: pageMessageStyle,
});
