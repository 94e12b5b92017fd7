// A form's main button. It always accepts taps: its colour only tells whether
// the form looks ready (dark) or not (slate grey), and the handler decides
// again on its own. Several account screens and settings forms share it.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './text';
import { palette, radii, typeSize } from './theme';

export const MAIN_BUTTON_HEIGHT = 40;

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? (ready ? palette.ink : palette.slate) },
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
  button: {
    height: MAIN_BUTTON_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  icon: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  label: { fontSize: typeSize.lg, fontWeight: '500' },
});
