// The app's own Text. Everything on screen goes through it, so that:
// - the device's font-size setting never scales the text (the app has its own
//   text-size setting for reading);
// - the default family is "NotoSansKR", and `font="SeoulNamsan"` picks the
//   other bundled family;
// - a weight in the style is turned into the face registered for that weight.
//   Android finds custom fonts by registered name only, one name per weight; a
//   fontWeight passed along as well would make it synthesise bold on top of an
//   already bold face, so it is dropped for our families.
// A `variant` gives the house's size, weight and colour for a kind of text;
// the style, given as well, wins over it.
// A heading says its level: the web builds every heading as an <h1> with
// role="heading" and no level unless told one, and a screen reader (or a
// checker) then finds no level-1 heading at all. A screen's title is level 1
// (`level={1}`, the bars give it); every other heading is level 2.
// In the dark look, a text that names no colour of its own (and does not sit
// inside another text, whose colour it takes) is drawn in the look's `text`
// colour: the platform's default is black, as in the light look.
import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, Text as NativeText, type TextStyle } from 'react-native';
import { fontFamilyFor } from '../fonts';
import { typeSize, type Palette } from './theme';
import { isDarkPalette, themed, usePalette } from './colour_mode';

export type AppFont = 'NotoSansKR' | 'SeoulNamsan';

/** The kinds of text the screens share, in the colours of a look. */
const variantsFor = (palette: Palette) =>
  StyleSheet.create({
    /** A card's or a bar's title, a name at the head of a screen. */
    heading: { fontSize: typeSize.xl, fontWeight: '700', color: palette.ink },
    /** Running text and plain titles. */
    body: { fontSize: typeSize.xl, color: palette.ink },
    /** Times and other small secondary lines. */
    caption: { fontSize: typeSize.xs, color: palette.secondaryText },
    /** "12/100" under a field, and other small counts. */
    counter: { fontSize: typeSize.xs, color: palette.hint },
  });

export type TextVariant = keyof ReturnType<typeof variantsFor>;

/** The variants in the active look. */
export const useTextVariants = themed(variantsFor);

/** The colour a plain text takes in the dark look. */
const usePlainColour = themed((palette) => StyleSheet.create({ plain: { color: palette.text } }));

/** Whether a text sits inside another text (and so inherits its colour). */
const InsideText = createContext(false);

export type TextProps = React.ComponentProps<typeof NativeText> & {
  /** The bundled family; "NotoSansKR" unless given. A family in the style wins. */
  readonly font?: AppFont;
  /** The kind of text; its size, weight and colour come first, the style after. */
  readonly variant?: TextVariant;
  /** A heading's level: 1 for the title of a screen, 2 (the default) for any other. */
  readonly level?: 1 | 2 | 3;
};

const isAppFont = (family: string | undefined): family is AppFont =>
  family === 'NotoSansKR' || family === 'SeoulNamsan';

/** The style with the family resolved to the registered face of its weight. */
export function resolveFontStyle(style: TextProps['style'], font: AppFont): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const { fontFamily, fontWeight, ...rest } = flat;
  if (fontFamily !== undefined && fontFamily !== '' && !isAppFont(fontFamily)) {
    // A system family (e.g. monospace) is left to the platform, weight and all.
    return flat;
  }
  const family = isAppFont(fontFamily) ? fontFamily : font;
  return { ...rest, fontFamily: fontFamilyFor(family, fontWeight) };
}

/** The level attribute of a heading on the web (native reads headings without levels). */
function headingLevel(props: TextProps, level: TextProps['level']): object | undefined {
  if (Platform.OS !== 'web') return undefined;
  const heading = props.accessibilityRole === 'header' || props.role === 'heading';
  return heading ? { 'aria-level': level ?? 2 } : undefined;
}

// The resolved style of each style object a Text is given, by font and
// variant. A screen's styles are made once, so a long list's rows (the feed
// draws several Texts per row, a batch of rows at a time while it scrolls)
// would otherwise flatten the same styles again for every Text of every row.
// Only single objects are kept, by identity; an array is resolved each time.
const resolved = new WeakMap<object, Map<string, TextStyle>>();
const NO_STYLE = {};

function resolvedStyle(
  style: TextProps['style'],
  font: AppFont,
  variant: TextVariant | undefined,
  variants: ReturnType<typeof variantsFor>,
  look: string,
): TextStyle {
  const merged = () =>
    resolveFontStyle(variant === undefined ? style : [variants[variant], style], font);
  if (
    Array.isArray(style) ||
    (style !== undefined && style !== null && typeof style !== 'object')
  ) {
    return merged();
  }
  const key = style ?? NO_STYLE;
  const byUse = resolved.get(key) ?? new Map<string, TextStyle>();
  const use = `${font}:${variant ?? ''}:${look}`;
  let found = byUse.get(use);
  if (found === undefined) {
    found = merged();
    byUse.set(use, found);
    resolved.set(key, byUse);
  }
  return found;
}

export function Text({ font = 'NotoSansKR', variant, style, level, ...rest }: TextProps) {
  const palette = usePalette();
  const variants = useTextVariants();
  const plain = usePlainColour();
  const inside = useContext(InsideText);
  const dark = isDarkPalette(palette);
  const own = resolvedStyle(style, font, variant, variants, dark ? 'dark' : 'light');
  const text = (
    <NativeText
      {...rest}
      {...headingLevel(rest, level)}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={dark && !inside && own.color === undefined ? [plain.plain, own] : own}
    />
  );
  return inside ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
