// One-line text field of the account forms. Its border turns red only while it
// has the focus and its input is known to be invalid, so that a warning never
// shouts at a field the member is not looking at.
import React, { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { fontFamilyFor } from '../fonts';
import { palette } from './palette';

export const TEXT_FIELD_HEIGHT = 44;
const HINT_COLOUR = '#9e9e9e';

export interface TextFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onBlur?: () => void;
  /** Whether the input breaks its rule; shown as a red border while focused. */
  readonly invalid?: boolean;
  readonly obscure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly style?: StyleProp<ViewStyle>;
}

export function TextField({
  hint,
  value,
  onChangeText,
  onBlur,
  invalid = false,
  obscure = false,
  keyboardType = 'default',
  style,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        onBlur?.();
      }}
      placeholder={hint}
      placeholderTextColor={HINT_COLOUR}
      secureTextEntry={obscure}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[
        styles.field,
        { borderColor: focused && invalid ? palette.coral : palette.line },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: TEXT_FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: palette.white,
    color: palette.ink,
    fontSize: 14,
    fontFamily: fontFamilyFor('SeoulNamsan', '400'),
  },
});
