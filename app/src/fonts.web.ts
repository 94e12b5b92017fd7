// The app's two type families in the web build: WOFF2 subsets of the faces
// (Latin, the 2,350 KS X 1001 syllables, the set's symbols and jamo, and what
// the sources write) under the same registered names the Android build uses.
//
// Each face comes in slices, each declared in fonts.css (made by
// scripts/fonts.mjs) as a @font-face rule with the characters it holds
// (unicode-range). A browser fetches a slice only once text on the page is set
// in that face and holds one of its characters, so the start-up screen's line
// of Latin costs the Latin slice of one face and a screen of the app's own
// texts two slices per face it shows; nothing waits for the rest. Text is
// drawn in the fallback font until its slice arrives (font-display: swap)
// instead of staying invisible.
//
// The export turns the import into a stylesheet linked in the page's head:
// the page knows every face before the script runs, and the script carries
// none of the rules.
import '../assets/fonts/web/fonts.css';

export { faceWeightFor, fontFamilyFor, type FaceWeight, type FontFamily } from './fonts_common';

/**
 * The faces expo-font must load before the first screen: none on the web.
 * Its loader would fetch each file and hold the root until all had arrived.
 */
export const appFonts: Record<string, number> = {};
