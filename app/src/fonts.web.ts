// The app's two type families in the web build: WOFF2 subsets of the faces
// (Latin, the 2,350 KS X 1001 syllables, the set's symbols and jamo, and what
// the sources write; made by scripts/fonts.mjs) declared as CSS @font-face
// rules under the same registered names the Android build uses.
//
// Each face comes in slices (fonts_slices.ts), declared under its one name,
// each with the characters it holds (unicode-range). A browser fetches a slice
// only once text on the page is set in that face and holds one of its
// characters, so the start-up screen's line of Latin costs the Latin slice of
// one face and a screen of the app's own texts costs two slices per face it
// shows; nothing waits for the rest. Text is drawn in the fallback font until
// its slice arrives (font-display: swap) instead of staying invisible.
import { Asset } from 'expo-asset';
import { REGISTERED_FACES } from './fonts_common';
import { FONT_SLICES } from './fonts_slices';

export { faceWeightFor, fontFamilyFor, type FaceWeight, type FontFamily } from './fonts_common';

/** The id of the one <style> element that holds the rules. */
export const FONT_STYLE_ID = 'vemra-fonts';

const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

const hex = (point: number) => point.toString(16).toUpperCase();

/**
 * A slice's runs of code points (see FontSlice) as a CSS unicode-range value:
 * "32-94,34-95" is "U+20-7E,U+A0-FF".
 */
export function unicodeRangeOf(runs: string): string {
  let end = 0;
  return runs
    .split(',')
    .map((run) => {
      const [gap, more = 0] = run.split('-').map(Number);
      const first = end + gap;
      end = first + more;
      return more === 0 ? `U+${hex(first)}` : `U+${hex(first)}-${hex(end)}`;
    })
    .join(',');
}

/**
 * The @font-face rules for every slice of every registered face. Each
 * registered name is a family of one face, as on Android, where the Text view
 * picks the face by name and drops the style's weight. The face claims the
 * whole weight range so that a weight inherited from elsewhere never makes the
 * browser fake a bold on top of an already bold face.
 */
export function fontFaceCss(): string {
  return REGISTERED_FACES.flatMap(({ name, family, weight }) =>
    FONT_SLICES[family][weight].map(({ file, runs }) => {
      const uri = Asset.fromModule(file as number | string).uri;
      return (
        `@font-face{font-family:${cssString(name)};` +
        `src:url(${cssString(uri)}) format("woff2");` +
        'font-weight:100 900;font-style:normal;font-display:swap;' +
        `unicode-range:${unicodeRangeOf(runs)}}`
      );
    }),
  ).join('\n');
}

/** Puts the rules into the page once; declaring a face downloads nothing. */
export function installFontFaces(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(FONT_STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

installFontFaces();

/**
 * The faces expo-font must load before the first screen: none on the web.
 * Its loader would fetch each file and hold the root until all had arrived.
 */
export const appFonts: Record<string, number> = {};
