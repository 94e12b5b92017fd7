// The app's two bundled type families and the faces registered for them.
//
// Android looks custom fonts up by registered name only, so each weight is its
// own registered family ("NotoSansKR-Bold", ...) and `fontFamilyFor` turns a
// family and a style weight into that name. The regular face keeps the bare
// family name, so "NotoSansKR" and "SeoulNamsan" work as plain families too.
//
// Only the weights the screens use are bundled (light, regular, medium, bold):
// every face of these Korean families is several megabytes.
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

export type FontFamily = 'NotoSansKR' | 'SeoulNamsan';

export type FaceWeight = 300 | 400 | 500 | 700;

const FACE_WEIGHTS: readonly FaceWeight[] = [300, 400, 500, 700];

const SUFFIX: Record<FaceWeight, string> = {
  300: '-Light',
  400: '',
  500: '-Medium',
  700: '-Bold',
};

// "SeoulNamsan" is the operator's face; until its files are supplied it is
// drawn with Gothic A1 (SIL Open Font License 1.1), a Korean sans of similar
// build. Putting the real files in place means changing this table (and the
// four imports above it) alone.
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

// The named weights React Native accepts, as numbers.
const NAMED_WEIGHTS: Record<string, number> = {
  normal: 400,
  regular: 400,
  bold: 700,
  ultralight: 100,
  thin: 100,
  light: 300,
  medium: 500,
  semibold: 600,
  condensedbold: 700,
  condensed: 400,
  heavy: 800,
  black: 900,
};

function numericWeight(weight: string | number | undefined): number {
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return Number.isFinite(weight) ? weight : 400;
  const named = NAMED_WEIGHTS[weight.trim().toLowerCase()];
  if (named !== undefined) return named;
  const parsed = Number(weight);
  return Number.isFinite(parsed) && weight.trim() !== '' ? parsed : 400;
}

/**
 * The bundled weight that stands in for a requested one: the closest, with
 * ties (600) going to the heavier face as browsers do for heavy weights, so
 * text asked to be emphasised never comes out lighter than medium.
 */
export function faceWeightFor(weight?: string | number): FaceWeight {
  const wanted = numericWeight(weight);
  let best: FaceWeight = 400;
  for (const face of FACE_WEIGHTS) {
    const distance = Math.abs(face - wanted);
    const bestDistance = Math.abs(best - wanted);
    if (distance < bestDistance || (distance === bestDistance && face > best)) best = face;
  }
  return best;
}

/** The registered family name of the face that draws `family` at `weight`. */
export function fontFamilyFor(family: FontFamily, weight?: string | number): string {
  return `${family}${SUFFIX[faceWeightFor(weight)]}`;
}

/** Every face under its registered name: the map for expo-font's `useFonts`. */
export const appFonts: Record<string, number> = Object.fromEntries(
  (Object.keys(FACES) as FontFamily[]).flatMap((family) =>
    FACE_WEIGHTS.map((w) => [fontFamilyFor(family, w), FACES[family][w]] as const),
  ),
);
