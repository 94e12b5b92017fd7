// One-line text field of the account forms. Its border turns red only while it
// has the focus and its input is known to be invalid, so that a warning never
// shouts at a field the member is not looking at. Where the platform marks the
// focus itself (the browser's ring), the mark takes the field's colours.
import React, { useState } from 'react';
import {
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { fontFamilyFor } from '../fonts';
import { focusRing } from '../platform/system_focus';
import { palette, radii, spacing, typeSize } from './theme';
import { themedStyles, usePalette } from './colour_mode';

export const TEXT_FIELD_HEIGHT = 44;
/** The focus mark of a valid field, where the platform draws one (clear on both looks' fields). */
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
  /** The lines a multiline box shows even while it is empty. */
  readonly minLines?: number;
  /** A multiline box grows to this height at most (instead of `maxLines`), then scrolls. */
  readonly maxHeight?: number;
  /**
   * Whether the field marks its own focus. A field drawn borderless inside a
   * rounded box gives the mark to the box instead (see `boxFocusRing`), so
   * that the mark takes the box's shape; it then follows `onFocusChange`.
   */
  readonly ownRing?: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
  /** A read-only box shows its value but takes no input. */
  readonly editable?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

const LINE_HEIGHT = 20;
const BOX_PADDING = 10;

/** The focus mark of a rounded box that holds a borderless field (`ownRing` false). */
export function boxFocusRing(focused: boolean): ViewStyle | undefined {
  return focusRing(focused, FOCUS_COLOUR) as ViewStyle | undefined;
}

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
  minLines = 1,
  maxHeight,
  ownRing = true,
  onFocusChange,
  editable = true,
  style,
}: TextFieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const showsInvalid = focused && invalid;
  // A multiline box takes the height of its text (the browser's text area
  // does not grow by itself), between its least and its most.
  const [contentHeight, setContentHeight] = useState(0);
  const least = Math.max(TEXT_FIELD_HEIGHT, LINE_HEIGHT * minLines + BOX_PADDING * 2);
  const most = Math.max(least, maxHeight ?? LINE_HEIGHT * maxLines + BOX_PADDING * 2);
  const grown = value === '' ? least : Math.min(most, Math.max(least, Math.ceil(contentHeight)));
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onFocus={() => {
        setFocused(true);
        onFocusChange?.(true);
      }}
      onBlur={() => {
        setFocused(false);
        onFocusChange?.(false);
        onBlur?.();
      }}
      onContentSizeChange={
        multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
      }
      placeholder={hint}
      placeholderTextColor={palette.hint}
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
        focusRing(ownRing && focused, showsInvalid ? palette.coral : FOCUS_COLOUR),
        multiline ? [styles.multiline, { height: grown, maxHeight: most }] : null,
        style,
      ]}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    height: TEXT_FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: radii.xs,
    paddingHorizontal: spacing[3],
    backgroundColor: palette.surface,
    color: palette.ink,
    fontSize: typeSize.md,
    fontFamily: fontFamilyFor('SeoulNamsan', '400'),
  },
  multiline: {
    height: undefined,
    minHeight: TEXT_FIELD_HEIGHT,
    paddingVertical: BOX_PADDING,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
  },
}));
