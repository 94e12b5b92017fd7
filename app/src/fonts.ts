// The app's two bundled type families on Android: the full faces, loaded by
// expo-font before the first screen (fonts.web.ts is the web build's
// counterpart). Names and the weight mapping live in fonts_common.ts.
//
// Each face is imported from its own weight's module rather than from the
// package's index, which would pull every weight of the family into the bundle.
import { GothicA1_300Light } from '@expo-google-fonts/gothic-a1/300Light';
import { GothicA1_400Regular } from '@expo-google-fonts/gothic-a1/400Regular';
import { GothicA1_500Medium } from '@expo-google-fonts/gothic-a1/500Medium';
import { GothicA1_700Bold } from '@expo-google-fonts/gothic-a1/700Bold';
import { NotoSansKR_300Light } from '@expo-google-fonts/noto-sans-kr/300Light';
import { NotoSansKR_400Regular } from '@expo-google-fonts/noto-sans-kr/400Regular';
import { NotoSansKR_500Medium } from '@expo-google-fonts/noto-sans-kr/500Medium';
import { NotoSansKR_700Bold } from '@expo-google-fonts/noto-sans-kr/700Bold';
import { REGISTERED_FACES, type FaceWeight, type FontFamily } from './fonts_common';

export { faceWeightFor, fontFamilyFor, type FaceWeight, type FontFamily } from './fonts_common';

// "SeoulNamsan" is the operator's face; until its files are supplied it is
// drawn with Gothic A1 (SIL Open Font License 1.1), a Korean sans of similar
// build. Putting the real files in place means changing this table (and the
// four imports above it) and the matching line of scripts/fonts.mjs, which
// makes the web subsets from the same files.
const SEOUL_NAMSAN_FACES: Record<FaceWeight, number> = {
  300: GothicA1_300Light,
  400: GothicA1_400Regular,
  500: GothicA1_500Medium,
  700: GothicA1_700Bold,
};

const NOTO_SANS_KR_FACES: Record<FaceWeight, number> = {
  300: NotoSansKR_300Light,
  400: NotoSansKR_400Regular,
  500: NotoSansKR_500Medium,
  700: NotoSansKR_700Bold,
};

const FACES: Record<FontFamily, Record<FaceWeight, number>> = {
  NotoSansKR: NOTO_SANS_KR_FACES,
  SeoulNamsan: SEOUL_NAMSAN_FACES,
};

/**
 * Every face under its registered name: the map for expo-font's `useFonts`.
 * The root waits for it, since a native build reads the files from the package
 * in a moment and a visible change of face would be worse.
 */
export const appFonts: Record<string, number> = Object.fromEntries(
  REGISTERED_FACES.map(({ name, family, weight }) => [name, FACES[family][weight]] as const),
);
