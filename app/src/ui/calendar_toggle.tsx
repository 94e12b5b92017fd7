// The day header of the meditation, reading and sharing tabs: the shown day
// with an up or down arrow, one tappable group that opens and closes the
// tab's calendar panel.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Image } from 'expo-image';
import { Text, type AppFont } from './text';
import { spacing } from './theme';
import { isDarkPalette, usePalette } from './colour_mode';

export interface CalendarToggleProps {
  /** The day as the tab writes it, e.g. "2026-12-20(일)". */
  readonly label: string;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly font?: AppFont;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function CalendarToggle({
  label,
  open,
  onToggle,
  font,
  textStyle,
  style,
  testID,
}: CalendarToggleProps) {
  const palette = usePalette();
  return (
    <Pressable
      style={[styles.group, style]}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={`${label}, 달력 ${open ? '닫기' : '열기'}`}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID={testID}
    >
      <Text variant="body" style={[styles.label, textStyle]} font={font}>
        {label}
      </Text>
      <Image
        source={open ? require('../../assets/up.png') : require('../../assets/down.png')}
        style={styles.arrow}
        contentFit="contain"
        // The arrow is a dark glyph: the dark look draws it light, as the top bar does its own.
        tintColor={isDarkPalette(palette) ? palette.ink : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  // Large text wraps the date inside the toggle rather than past its end.
  label: { flexShrink: 1 },
  arrow: { width: 14, height: 8, marginLeft: spacing[2], flexShrink: 0 },
});
