// The app's two type families in the web build: WOFF2 subsets (Latin, the
// 2,350 KS X 1001 syllables, the set's symbols and jamo; made by
// scripts/fonts.mjs) declared as CSS @font-face rules under the same registered
// names the Android build uses.
//
// A browser fetches a @font-face file only once text on the page is set in
// that face, so the start-up screen costs the one or two faces it shows and
// nothing waits for the rest. Text is drawn in the fallback font until its face
// arrives (font-display: swap) instead of staying invisible.
import { Asset } from 'expo-asset';
import { REGISTERED_FACES, type FaceWeight, type FontFamily } from './fonts_common';

export { faceWeightFor, fontFamilyFor, type FaceWeight, type FontFamily } from './fonts_common';

// Written out one by one: the bundler only sees literal requires.
const SUBSETS: Record<FontFamily, Record<FaceWeight, unknown>> = {
  NotoSansKR: {
    300: require('../assets/fonts/web/NotoSansKR-300.woff2'),
    400: require('../assets/fonts/web/NotoSansKR-400.woff2'),
    500: require('../assets/fonts/web/NotoSansKR-500.woff2'),
    700: require('../assets/fonts/web/NotoSansKR-700.woff2'),
  },
  SeoulNamsan: {
    300: require('../assets/fonts/web/SeoulNamsan-300.woff2'),
    400: require('../assets/fonts/web/SeoulNamsan-400.woff2'),
    500: require('../assets/fonts/web/SeoulNamsan-500.woff2'),
    700: require('../assets/fonts/web/SeoulNamsan-700.woff2'),
  },
};

/** The id of the one <style> element that holds the rules. */
export const FONT_STYLE_ID = 'vemra-fonts';

const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * The @font-face rules for every registered face. Each registered name is a
 * family of one face, as on Android, where the Text view picks the face by
 * name and drops the style's weight. The face claims the whole weight range so
 * that a weight inherited from elsewhere never makes the browser fake a bold
 * on top of an already bold face.
 */
export function fontFaceCss(): string {
  return REGISTERED_FACES.map(({ name, family, weight }) => {
    const uri = Asset.fromModule(SUBSETS[family][weight] as number | string).uri;
    return (
      `@font-face{font-family:${cssString(name)};` +
      `src:url(${cssString(uri)}) format("woff2");` +
      'font-weight:100 900;font-style:normal;font-display:swap}'
    );
  }).join('\n');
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
