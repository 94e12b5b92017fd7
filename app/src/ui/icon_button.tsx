// A picture that is a button: the icon in a Pressable, named for the screen
// reader by its label (the picture itself says nothing to it), with a hit slop
// so that a small icon is still easy to tap.
import React from 'react';
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';

type ImageProps = React.ComponentProps<typeof Image>;

export interface IconButtonProps {
  /** The picture: a `require(...)` of an asset. */
  readonly icon: ImageProps['source'];
  /** What the button does, for the screen reader ("뒤로", "닫기"). */
  readonly label: string;
  readonly onPress: (() => void) | undefined;
  /** The icon's size (and any margin). */
  readonly iconStyle: ImageProps['style'];
  /** How far past the icon a tap still counts, in points on every side. */
  readonly hitSlop?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityState?: AccessibilityState;
  /** Takes no taps (and says so to the screen reader). */
  readonly disabled?: boolean;
  readonly testID?: string;
  /** Draws the icon in this one colour (a dark glyph on the dark look's bars). */
  readonly tintColor?: string;
}

export function IconButton({
  icon,
  label,
  onPress,
  iconStyle,
  hitSlop = 12,
  style,
  accessibilityState,
  disabled,
  testID,
  tintColor,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { ...accessibilityState, disabled } : accessibilityState}
      testID={testID}
      style={style}
    >
      <Image source={icon} style={iconStyle} contentFit="contain" tintColor={tintColor} />
    </Pressable>
  );
}
