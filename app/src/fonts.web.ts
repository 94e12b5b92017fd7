// The app's two type families in the web build: WOFF2 subsets of the faces
// (Latin, the 2,350 KS X 1001 syllables, the set's symbols and jamo, and what
// the sources write) under the same registered names the Android build uses.
//
// Each face comes in slices, each declared in the stylesheet
// public/webfonts/fonts.css (made by scripts/fonts.mjs) as a @font-face rule
// with the characters it holds (unicode-range). A browser fetches a slice only
// once text on the page is set in that face and holds one of its characters,
// so the start-up screen's line of Latin costs the Latin slice of one face and
// a screen of the app's own texts two slices per face it shows; nothing waits
// for the rest. Text is drawn in the fallback font until its slice arrives
// (font-display: swap) instead of staying invisible.
//
// The stylesheet is linked from here, as the script starts, rather than from
// the page's head, where it would hold the page's own start-up picture back
// for a round trip: it arrives while the script is still starting, before the
// app draws any text.
export { faceWeightFor, fontFamilyFor, type FaceWeight, type FontFamily } from './fonts_common';

/** Where the export serves the stylesheet (public/ is copied as it is). */
export const FONT_STYLESHEET = '/webfonts/fonts.css';

/** The id of the one <link> element that brings it in. */
export const FONT_STYLE_ID = 'vemra-fonts';

/** Links the stylesheet into the page once; declaring a face downloads nothing. */
export function installFontFaces(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(FONT_STYLE_ID) !== null) return;
  const link = doc.createElement('link');
  link.id = FONT_STYLE_ID;
  link.rel = 'stylesheet';
  link.href = FONT_STYLESHEET;
  doc.head.appendChild(link);
}

installFontFaces();

/**
 * The faces expo-font must load before the first screen: none on the web.
 * Its loader would fetch each file and hold the root until all had arrived.
 */
export const appFonts: Record<string, number> = {};
