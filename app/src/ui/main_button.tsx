// A form's main button. It always accepts taps: its colour only tells whether
// the form looks ready (dark) or not (slate grey), and the handler decides
// again on its own. Several account screens and settings forms share it.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './text';
import { palette, radii, spacing, typeSize } from './theme';
import { usePalette } from './colour_mode';

export const MAIN_BUTTON_HEIGHT = 40;
/** The picture's place at the start of the button: its inset, its width and a gap. */
const ICON_INSET = 16;
const ICON_ROOM = ICON_INSET + 20 + spacing[1.5];

export interface MainButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Readiness: dark when true, slate grey otherwise. */
  readonly ready?: boolean;
  /** Overrides the readiness colours (the sign-in buttons have their own). */
  readonly backgroundColor?: string;
  readonly labelColor?: string;
  /** A picture shown before the label. */
  readonly icon?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

export function MainButton({
  label,
  onPress,
  ready = true,
  backgroundColor,
  labelColor = palette.white,
  icon,
  style,
}: MainButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        // Room for the picture on both sides keeps the label centred and off it.
        icon ? styles.withIcon : null,
        { backgroundColor: backgroundColor ?? (ready ? palette.inkFill : palette.slateFill) },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.label, { color: labelColor }]} font="SeoulNamsan">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The label wraps, and the button grows, when large text leaves no room for one line.
  button: {
    minHeight: MAIN_BUTTON_HEIGHT,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    alignSelf: 'stretch',
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  withIcon: { paddingHorizontal: ICON_ROOM },
  icon: { position: 'absolute', left: ICON_INSET, top: 0, bottom: 0, justifyContent: 'center' },
  label: { fontSize: typeSize.lg, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
