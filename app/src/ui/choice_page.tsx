// A settings page of a few boxes, one per choice, the chosen one filled
// (글씨 크기, 화면 모드): the warm grey page with the operator's logo at its
// foot, and the boxes, each a radio button that keeps the keyboard's Space.
// The pages differ only in their boxes' shape and what they write in them.
import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PageScreen } from './page_screen';
import { BottomLogo } from './bottom_logo';
import { shadows, spacing } from './theme';
import { Text } from './text';
import { pressOnSpace } from './keys';
import { themedStyles } from './colour_mode';
import type { TopBarProps } from './top_bar';

export interface ChoicePageProps {
  readonly bar: TopBarProps;
  readonly testID?: string;
  /** The boxes' row, and anything under it (a preview). */
  readonly children: ReactNode;
}

export function ChoicePage({ bar, testID, children }: ChoicePageProps) {
  const styles = useStyles();
  return (
    <PageScreen bar={bar} bodyStyle={styles.body} testID={testID}>
      {children}
      <View style={styles.spacer} />
      <BottomLogo />
    </PageScreen>
  );
}

export interface ChoiceBoxProps {
  /** The choice's name for the screen reader. */
  readonly label: string;
  /** What the box shows (the label itself unless given). */
  readonly text?: string;
  readonly selected: boolean;
  readonly onChoose: () => void;
  /** The box's shape and size; its colours are the kit's. */
  readonly style: StyleProp<ViewStyle>;
  /** The text's size and alignment; its face and colours are the kit's. */
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function ChoiceBox({
  label,
  text = label,
  selected,
  onChoose,
  style,
  textStyle,
  testID,
}: ChoiceBoxProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onChoose}
      {...pressOnSpace(onChoose)}
      style={[styles.box, style, selected ? styles.boxSelected : null]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <Text
        font="SeoulNamsan"
        style={[styles.text, textStyle, selected ? styles.textSelected : null]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  body: {
    backgroundColor: palette.warmGrey,
    paddingHorizontal: 34,
    paddingVertical: spacing[8],
  },
  spacer: { flex: 1 },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sampleBox,
    borderWidth: 1,
    borderColor: palette.line,
  },
  boxSelected: {
    backgroundColor: palette.navy,
    ...shadows.selected,
  },
  text: { fontWeight: '700', color: palette.text },
  textSelected: { color: palette.white },
}));
