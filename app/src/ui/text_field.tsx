// One-line text field of the account forms. Its border turns red only while it
// has the focus and its input is known to be invalid, so that a warning never
// shouts at a field the member is not looking at. Where the platform marks the
// focus itself (the browser's ring), the mark takes the field's colours.
import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { fontFamilyFor } from '../fonts';
import { focusRing } from '../platform/system_focus';
import { palette } from './palette';

export const TEXT_FIELD_HEIGHT = 44;
// #9e9e9e darkened, same hue, to 4.5:1 on white (AA for text).
const HINT_COLOUR = '#767676';
/** The focus mark of a valid field, where the platform draws one. */
const FOCUS_COLOUR = palette.slate;

export interface TextFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onBlur?: () => void;
  /** Whether the input breaks its rule; shown as a red border while focused. */
  readonly invalid?: boolean;
  readonly obscure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Refuses input past this many characters. */
  readonly maxLength?: number;
  /** A box that wraps and grows with its text, up to `maxLines` lines. */
  readonly multiline?: boolean;
  readonly maxLines?: number;
  /** A read-only box shows its value but takes no input. */
  readonly editable?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

const LINE_HEIGHT = 20;

export function TextField({
  hint,
  value,
  onChangeText,
  onBlur,
  invalid = false,
  obscure = false,
  keyboardType = 'default',
  maxLength,
  multiline = false,
  maxLines = 5,
  editable = true,
  style,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const showsInvalid = focused && invalid;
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
      multiline={multiline}
      maxLength={maxLength}
      editable={editable}
      readOnly={!editable}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[
        styles.field,
        { borderColor: showsInvalid ? palette.coral : palette.line },
        focusRing(focused, showsInvalid ? palette.coral : FOCUS_COLOUR),
        multiline ? [styles.multiline, { maxHeight: LINE_HEIGHT * maxLines + 20 }] : null,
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
  multiline: {
    height: undefined,
    minHeight: TEXT_FIELD_HEIGHT,
    paddingVertical: 10,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
  },
});
