// The app's one button: every labelled button of the screens is drawn here, so
// that its colours, sizes and states are one decision, taken on the theme's
// tokens and followed by both looks.
//
// - `variant`: `main` (a filled button; its fill is named by `fill`),
//   `destructive` (the red fill of an action that ends something, log-out),
//   `outline` and `text` (no fill: a line around the label, or the label
//   alone), `quiet` (the label alone in the secondary text colour: a
//   small action beside other marks, as under a note), and `quietOutline`
//   (the quiet label inside the outline's line: a chip beside a name, as on
//   one's own comment).
// - `size`: the box and the label's size and face (see `SIZES`).
// - `accessibilityLabel`: what a screen reader hears, where the label alone
//   would not say what the button is for (기본 정보's 수정하기 on my page).
// - `ready`: a form's look of being ready (the main fill) or not yet (slate
//   grey). It is a look only: the button still takes the tap, and the form's
//   handler decides again and says what is missing.
// - `disabled`: takes no taps, dimmed, and says so to the screen reader.
// - `busy`: a write of this button is on its way. The label keeps its place
//   (so nothing moves) under a spinner, and the screen reader hears it as
//   busy. Taps still reach the handler, whose one-tap guard already ignores
//   them while its write runs.
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, type AppFont } from './text';
import { radii, spacing, typeSize, type Palette } from './theme';
import { usePalette } from './colour_mode';

export type ButtonVariant = 'main' | 'outline' | 'text' | 'quiet' | 'quietOutline' | 'destructive';

/** The box and the label of each size. */
const SIZES = {
  /** A form's main button: the full width, 40 high, growing when large text wraps its label. */
  large: {
    box: { minHeight: 40, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
    fontSize: typeSize.lg,
    font: 'SeoulNamsan',
    weight: '500',
  },
  /** A button beside a heading (나눔's write button). */
  medium: {
    box: { minHeight: 40, paddingHorizontal: spacing[2], paddingVertical: spacing[1] },
    fontSize: typeSize.md,
    font: 'SeoulNamsan',
    weight: '500',
  },
  /** A short button at the end of a page (log-out). */
  compact: {
    box: { minHeight: 32, paddingHorizontal: spacing[2], paddingVertical: spacing[1] },
    fontSize: typeSize.sm,
    font: 'SeoulNamsan',
    weight: '400',
  },
  /** A small tag-like button above the reading text (글씨 크기). */
  small: {
    box: { paddingHorizontal: spacing[2], paddingVertical: spacing[1] },
    fontSize: typeSize.xs,
    font: 'NotoSansKR',
    weight: '400',
  },
  /**
   * The label alone, as large as the line of marks it sits in (a note's
   * 공유하기 beside its counts); the finger's area reaches past it on every side.
   */
  inline: {
    box: {},
    fontSize: typeSize.sm,
    font: 'NotoSansKR',
    weight: '400',
    hitSlop: spacing[2],
  },
  /**
   * The label alone, bold, at the size of the field it sends (the comment
   * bar's 게시); the finger's area reaches past it on every side.
   */
  send: {
    box: {},
    fontSize: typeSize.md,
    font: 'NotoSansKR',
    weight: '700',
    hitSlop: spacing[2],
  },
  /** A chip beside a name (삭제 on one's own comment): the smallest label in a rounded box hugging it. */
  chip: {
    box: {
      paddingHorizontal: spacing[2],
      paddingVertical: spacing[0.5],
      borderRadius: radii.md,
    },
    fontSize: typeSize.xxs,
    font: 'NotoSansKR',
    weight: '400',
  },
} as const satisfies Record<
  string,
  {
    box: ViewStyle;
    fontSize: number;
    font: AppFont;
    weight: ButtonWeight;
    /** How far past the box a tap still counts, where the box is smaller than a finger. */
    hitSlop?: number;
  }
>;

export type ButtonSize = keyof typeof SIZES;

/** The label's weights: regular, medium, and the bold of a send action. */
type ButtonWeight = '400' | '500' | '700';

/** The fills of a main button, each a colour of the look; the label is white on all but Kakao's yellow. */
const FILLS = {
  ink: 'inkFill',
  navy: 'navy',
  /** Slate grey: a small secondary action in a card (my page's 수정하기). */
  slate: 'slateFill',
  hint: 'hintFill',
  kakao: 'kakao',
  google: 'google',
  apple: 'apple',
} as const satisfies Record<string, keyof Palette>;

export type ButtonFill = keyof typeof FILLS;

export interface ButtonProps {
  readonly label: string;
  /** What a screen reader hears instead of the label, where the label alone says too little. */
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
  readonly variant?: ButtonVariant;
  readonly size?: ButtonSize;
  /** A main button's fill (ink unless given). */
  readonly fill?: ButtonFill;
  /** A form's readiness, as a look: the fill when true, slate grey when false. */
  readonly ready?: boolean;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  /** The label's family, where a button's text is set in the body face. */
  readonly font?: AppFont;
  /** The label's weight, where it differs from its size's. */
  readonly weight?: ButtonWeight;
  /** A picture shown before the label. */
  readonly icon?: ReactNode;
  /** Where the button sits and how wide it is; its colours are the variant's. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The fill and the label colour of a variant in a look. */
function coloursOf(
  palette: Palette,
  variant: ButtonVariant,
  fill: ButtonFill,
  ready: boolean,
): { readonly background: string | undefined; readonly label: string; readonly border?: string } {
  switch (variant) {
    case 'main':
      return {
        background: ready ? palette[FILLS[fill]] : palette.slateFill,
        label: ready && fill === 'kakao' ? palette.black : palette.white,
      };
    case 'destructive':
      return { background: palette.signOut, label: palette.white };
    case 'outline':
      return { background: undefined, label: palette.ink, border: palette.line };
    case 'text':
      return { background: undefined, label: palette.navyText };
    case 'quiet':
      return { background: undefined, label: palette.charcoal };
    case 'quietOutline':
      return { background: undefined, label: palette.charcoal, border: palette.line };
  }
}

export function Button({
  label,
  accessibilityLabel,
  onPress,
  variant = 'main',
  size = 'large',
  fill = 'ink',
  ready = true,
  disabled = false,
  busy = false,
  font,
  weight,
  icon,
  style,
  testID,
}: ButtonProps) {
  const palette = usePalette();
  const look = SIZES[size];
  const colours = coloursOf(palette, variant, fill, ready);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={'hitSlop' in look ? look.hitSlop : undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={disabled || busy ? { disabled, busy } : undefined}
      aria-busy={busy || undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look.box,
        size === 'large' ? styles.stretch : null,
        // Room for the picture on both sides keeps the label centred and off it.
        icon ? styles.withIcon : null,
        colours.background === undefined ? null : { backgroundColor: colours.background },
        colours.border === undefined ? null : { borderWidth: 1, borderColor: colours.border },
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text
        style={[
          styles.label,
          { fontSize: look.fontSize, fontWeight: weight ?? look.weight, color: colours.label },
          busy ? styles.hidden : null,
        ]}
        font={font ?? look.font}
      >
        {label}
      </Text>
      {busy ? (
        <View style={styles.spinner} testID={testID === undefined ? undefined : `${testID}-busy`}>
          <ActivityIndicator size="small" color={colours.label} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The picture's place at the start of the button: its inset, its width and a gap. */
const ICON_INSET = 16;
const ICON_ROOM = ICON_INSET + 20 + spacing[1.5];

const styles = StyleSheet.create({
  // The label wraps, and the button grows, when large text leaves no room for one line.
  button: {
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
  withIcon: { paddingHorizontal: ICON_ROOM },
  icon: { position: 'absolute', left: ICON_INSET, top: 0, bottom: 0, justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center' },
  hidden: { opacity: 0 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
