import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from './shown_status_bar';
import { useDrawerFrame } from './drawer_frame';
import { AppIcon } from './icon';
import { StatusBarOver } from './status_bar_over';
import { BackgroundMode } from '../models/enum/background_mode';
import type { NavigationItem } from '../models/navigation_item';
import { HexColor } from '../services/hex_color';
import { optionalColor } from '../services/optional_color';

export const LOGO_HEIGHT = 90;

export type AppDrawerProps = {
  title: string;
  subtitle: string;
  backgroundMode: BackgroundMode;
  backgroundColor: string;
  isDark: boolean;
  backgroundImage: string;
  logoImage: string;
  isDisplayLogo: boolean;
  items: readonly NavigationItem[];
  iconColor: string;
  onAction: (item: NavigationItem) => Promise<void> | void;
};

/** The logo, 90 high; its width follows from the image's aspect ratio once that is known. */
function DrawerLogo({ uri }: { uri: string }) {
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (isCurrent && height > 0) setAspect({ uri, ratio: width / height });
      },
      // An image that cannot be loaded takes no room.
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [uri]);
  const width = aspect !== null && aspect.uri === uri ? LOGO_HEIGHT * aspect.ratio : 0;
  return <Image testID="drawer-logo" source={{ uri }} style={{ height: LOGO_HEIGHT, width }} />;
}

/** The side drawer: an optional header above one row per main navigation entry. */
export function AppDrawer({
  title,
  subtitle,
  backgroundMode,
  backgroundColor,
  isDark,
  backgroundImage,
  logoImage,
  isDisplayLogo,
  items,
  iconColor,
  onAction,
}: AppDrawerProps) {
  const insets = useSafeAreaInsets();
  const frame = useDrawerFrame();
  const theme = useTheme();
  const hasHeader = backgroundMode !== BackgroundMode.none;
  const rowCount = items.length === 0 ? 0 : items.length + 1;
  const rows = useMemo(() => Array.from({ length: rowCount }, (_, index) => index), [rowCount]);
  const textColor = HexColor.fromHex(isDark ? 'ffffff' : '000000');

  function logoHead() {
    return (
      <View style={styles.logoHead}>
        {isDisplayLogo ? <DrawerLogo uri={logoImage} /> : null}
        {title !== '' ? (
          <View style={styles.titleBlock}>
            <Text
              testID="drawer-title"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, { color: textColor.toColorValue() }]}
            >
              {title}
            </Text>
            {subtitle !== '' ? (
              <Text
                testID="drawer-subtitle"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.subtitle, { color: textColor.withAlpha(153).toColorValue() }]}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // The status bar lies over the header when there is one, and its icons follow isDark, as the
  // header's texts do, whatever colour or image the header shows. Without a header it lies over
  // the theme's light panel.
  function statusBar() {
    if (!hasHeader || rowCount === 0) {
      return <StatusBarOver color={theme.colors.elevation.level1} />;
    }
    return <StatusBar style={isDark ? 'light' : 'dark'} />;
  }

  function header() {
    // In mode image the colour string is not read: an invalid one there does no harm. In mode
    // color one that cannot be read leaves the theme's colour, dark or light as the header
    // texts are white or black.
    const background =
      backgroundMode === BackgroundMode.color
        ? {
            backgroundColor:
              optionalColor(backgroundColor)?.toColorValue() ??
              (isDark ? theme.colors.primary : theme.colors.primaryContainer),
          }
        : null;
    return (
      <View testID="drawer-header" style={[styles.header, background]}>
        {backgroundMode === BackgroundMode.image ? (
          <Image
            testID="drawer-header-image"
            source={{ uri: backgroundImage }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {/* The background reaches under the status bar; the content stays clear of it. */}
        <View style={{ paddingTop: 16 + insets.top }}>{logoHead()}</View>
      </View>
    );
  }

  function entryRow(entry: NavigationItem, index: number) {
    // A colour string that cannot be read leaves the theme's icon colour; the row works as ever.
    const color = optionalColor(iconColor)?.toColorValue() ?? theme.colors.onSurfaceVariant;
    return (
      <List.Item
        testID={`drawer-entry-${index}`}
        title={entry.name}
        titleNumberOfLines={1}
        titleStyle={styles.entryTitle}
        left={({ style }) => (
          <View style={[style, styles.entryIcon]}>
            <AppIcon testID={`drawer-entry-icon-${index}`} name={entry.icon} color={color} />
          </View>
        )}
        onPress={() => {
          frame?.close();
          void onAction(entry);
        }}
      />
    );
  }

  const renderRow = ({ item: row }: ListRenderItemInfo<number>) => {
    if (row === 0) return hasHeader ? header() : <View testID="drawer-empty-row" />;
    return entryRow(items[row - 1], row - 1);
  };

  return (
    <View
      testID="drawer"
      style={[
        styles.panel,
        {
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingTop: hasHeader ? 0 : insets.top,
          paddingBottom: hasHeader ? 0 : insets.bottom,
        },
      ]}
    >
      {statusBar()}
      <FlatList data={rows} renderItem={renderRow} keyExtractor={String} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8, overflow: 'hidden' },
  logoHead: { alignItems: 'flex-start' },
  titleBlock: { alignItems: 'flex-start', alignSelf: 'stretch' },
  title: { fontSize: 24, fontWeight: '600' },
  subtitle: { fontSize: 14, fontWeight: '500' },
  entryTitle: { color: '#000000' },
  entryIcon: { justifyContent: 'center' },
});
