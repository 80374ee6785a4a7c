// The load indicator over a page: a line along the page's top edge filled to the progress, or a
// spinner in the middle of the page that turns without showing how far the load is.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { LoadIndicator } from '../models/enum/load_indicator';
import { optionalColor } from '../services/optional_color';

export type ProgressLoadProps = {
  /** From 0 to 1. */
  progress: number;
  color: string;
  indicator: LoadIndicator;
};

// Paper draws its spinner's stroke a tenth of its size wide: 3 for the 30 × 30 box.
const SPINNER_SIZE = 30;

/** A direct layer of the page's stack: the spinner's layer takes the stack's edges. */
export function ProgressLoad({ progress, color, indicator }: ProgressLoadProps) {
  // A colour string that cannot be read leaves the theme's colour.
  const indicatorColor = optionalColor(color)?.toColorValue();
  if (indicator === LoadIndicator.line) {
    return (
      <View style={styles.line} testID="progress-line">
        <ProgressBar progress={progress} color={indicatorColor} />
      </View>
    );
  }
  return (
    <View style={styles.spinnerLayer} testID="progress-spinner">
      <View style={styles.spinnerBox}>
        <ActivityIndicator animating size={SPINNER_SIZE} color={indicatorColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, left: 0, right: 0 },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  spinnerBox: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
