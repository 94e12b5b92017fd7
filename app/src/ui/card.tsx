// A white card with one of the theme's shadows. With `onPress` the whole card
// is a button; otherwise it is a plain box. Corners, padding and margins come
// from the caller's style, as cards differ in those.
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { shadows, type ShadowName } from './theme';
import { themedStyles } from './colour_mode';

export type CardProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Which of the theme's shadows; "card" unless given. */
  readonly shadow?: ShadowName;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};

export function Card({ shadow = 'card', style, onPress, children, ...rest }: CardProps) {
  const styles = useStyles();
  const cardStyle = [styles.base, shadowStyles[shadow], style];
  if (onPress !== undefined && onPress !== null) {
    return (
      <Pressable {...rest} onPress={onPress} style={cardStyle}>
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={rest.testID} style={cardStyle}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({ base: { backgroundColor: palette.surface } }));
const shadowStyles = StyleSheet.create(shadows);
