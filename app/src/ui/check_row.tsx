// A check box picture with its label; the pair toggles on tap. Anything given
// as `trailing` (a "더보기" link, say) sits after the pair in the same row and
// keeps its own tap.
import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { Text } from './text';
import { spacing, typeSize } from './theme';
import { pressOnSpace } from './keys';
import { themedStyles } from './colour_mode';

const CHECK_SIZE = 20;

export interface CheckRowProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onToggle: () => void;
  readonly trailing?: ReactNode;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

export function CheckRow({ checked, label, onToggle, trailing, labelStyle, style }: CheckRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={onToggle}
        {...pressOnSpace(onToggle)}
        style={styles.pair}
        // The ARIA forms: React Native maps them to its accessibility state, and
        // on the web they reach the DOM (the older accessibilityState does not).
        role="checkbox"
        aria-checked={checked}
        accessibilityLabel={label}
      >
        <Image
          source={
            checked ? require('../../assets/check_on.png') : require('../../assets/check_off.png')
          }
          style={styles.check}
          contentFit="contain"
        />
        <Text style={[styles.label, labelStyle]} font="SeoulNamsan">
          {label}
        </Text>
      </Pressable>
      {trailing}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // With large text the label wraps beside its box, and the trailing control
  // goes under the row when there is no room left beside it.
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  pair: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing[1.5],
    flexShrink: 1,
    minWidth: 0,
  },
  check: { width: CHECK_SIZE, height: CHECK_SIZE, marginRight: spacing[1.5] },
  label: { fontSize: typeSize.md, color: palette.ink, flexShrink: 1 },
}));
