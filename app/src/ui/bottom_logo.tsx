// The operator's logo at the foot of a screen (the account screens, the
// frames of finding the ID and resetting the password, the settings pages, the
// app information, a policy's full text, the empty feed). One picture, one
// label for the screen reader and one fit everywhere; what the screens choose
// is its size and the room above and below it, from the theme's spacing.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { spacing } from './theme';

/** The logo's boxes: the foot of a screen, and the smaller one under the empty feed's line. */
const SIZES = {
  regular: { width: 128, height: 60 },
  small: { width: 120, height: 40 },
} as const;

export type BottomLogoSize = keyof typeof SIZES;

/** A step of the theme's spacing (`2.5` is 10 points). */
export type SpacingStep = keyof typeof spacing;

export interface BottomLogoProps {
  /** The box; `regular` (128 × 60) unless given. */
  readonly size?: BottomLogoSize;
  /** Room above the logo; none unless given. */
  readonly above?: SpacingStep;
  /** Room below the logo; none unless given. */
  readonly below?: SpacingStep;
}

export function BottomLogo({ size = 'regular', above, below }: BottomLogoProps) {
  return (
    <Image
      source={require('../../assets/logo_bottom.png')}
      style={[
        styles.logo,
        SIZES[size],
        above === undefined ? null : { marginTop: spacing[above] },
        below === undefined ? null : { marginBottom: spacing[below] },
      ]}
      contentFit="contain"
      accessibilityLabel="로고"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
