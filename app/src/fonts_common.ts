// The names the app's type faces are registered under, and which face draws a
// family at a given weight. Shared by the Android module (fonts.ts, full faces
// through expo-font) and the web module (fonts.web.ts, CSS @font-face subsets),
// so both platforms resolve a style to the same registered name.
//
// Android looks custom fonts up by registered name only, so each weight is its
// own registered family ("NotoSansKR-Bold", ...) and `fontFamilyFor` turns a
// family and a style weight into that name. The regular face keeps the bare
// family name, so "NotoSansKR" and "SeoulNamsan" work as plain families too.

export type FontFamily = 'NotoSansKR' | 'SeoulNamsan';

export type FaceWeight = 300 | 400 | 500 | 700;

export const FONT_FAMILIES: readonly FontFamily[] = ['NotoSansKR', 'SeoulNamsan'];

/**
 * The weights shipped for each family (light, regular, medium, bold): what the
 * screens ask for. Every face of these Korean families is several megabytes
 * whole, so weights no screen uses are not shipped.
 */
export const FACE_WEIGHTS: readonly FaceWeight[] = [300, 400, 500, 700];

const SUFFIX: Record<FaceWeight, string> = {
  300: '-Light',
  400: '',
  500: '-Medium',
  700: '-Bold',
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
 * The shipped weight that stands in for a requested one: the closest, with
 * ties (600) going to the heavier face as browsers do for heavy weights, so
 * text asked to be emphasised never comes out lighter than medium.
 */
export function faceWeightFor(weight?: string | number): FaceWeight {
  const wanted = numericWeight(weight);
  let best: FaceWeight = FACE_WEIGHTS.includes(400) ? 400 : FACE_WEIGHTS[0];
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

/** Every registered face: its name, family and weight. */
export const REGISTERED_FACES: readonly {
  readonly name: string;
  readonly family: FontFamily;
  readonly weight: FaceWeight;
}[] = FONT_FAMILIES.flatMap((family) =>
  FACE_WEIGHTS.map((weight) => ({ name: fontFamilyFor(family, weight), family, weight })),
);
