// The modal progress overlay that screens share. Put it last in a screen's root
// view: while visible it covers the screen with a translucent grey layer that
// swallows every tap, and shows a circular indicator in the middle.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { themedStyles, usePalette } from './colour_mode';

export interface ProgressOverlayProps {
  readonly visible: boolean;
}

export function ProgressOverlay({ visible }: ProgressOverlayProps) {
  const styles = useStyles();
  const palette = usePalette();
  if (!visible) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="progress-overlay"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      // Claims every touch so that nothing underneath reacts while it is busy.
      onStartShouldSetResponder={() => true}
    >
      {/* Grey at 30 %: the layer itself is translucent, the indicator is not. */}
      <View style={styles.barrier} />
      <View style={styles.centre} pointerEvents="none">
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.veil, opacity: 0.3 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
