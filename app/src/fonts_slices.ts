// Made by scripts/fonts.mjs (`npm run assets`) with the slices it lists; do not edit.
// The web faces' slices (see fonts.web.ts): for each family and weight, the
// files that together draw the face, each with the characters it holds, so
// that a page fetches only the slices its text needs. Written out with literal
// requires, the only kind the bundler sees. The slices, in order:
// latin, ui, text, jamo, hangul1, hangul2, symbols.
import type { FaceWeight, FontFamily } from './fonts_common';

export interface FontSlice {
  /**
   * The characters the file draws, as runs of code points: each the distance
   * from the end of the run before, then "-" and how many more follow.
   */
  readonly runs: string;
  /** The bundled WOFF2 file, as an asset module. */
  readonly file: unknown;
}

/** Each list of runs once: the weights of a family draw the same characters. */
const RUNS = [
  '32-94,34-95,7953-6,2-2,2-2,2-2,3-2,9,2-1,2,4-3,109,3,118',
  '8594,35438-1,3,12,5,4,3,84,4,4,20,20,16,13,7,28,8,11,2,7,4,80,28,32,108,4,4,8-1,39,8,8,12,112,269,123,8,76,28,111-1,32,196,4,8,128,4,13,35,16,12,4,3-1,8,5,7,19,65,4,24,84-1,20,63,8,9,39,8,76,56,8,13,35,21,35,196,364-1,15-1,4,91,28,4,24-1,55-1,111,28,112,28,8,8,40,4,13,4,7-1,3,17-1,10,80,28,4,24,4,17,36,18,122,3,192,8,20,21,91,4,13,15,15,10,3,4,48-1,3,136,4,4,17,115,56,8,15,593-1,20,7,21,26,37-1,7,13,7,84-1,3,17,119,19,121,17,39-1,3,4,524,4,52,28,4,2,2,12,8,17,12,55,17-1,2,8,28-1,3,4,12-1,35,4,4,2,18,4,52,28,21,7,4,4,11,9,4,4,48,28,4,24,4,4,8,12,28,4,4-1,8,3,8-1,20,7,84-1,3,13,4,7,84,4,17,6,113,8,13,140,35-1,3,12,40,533,27,4,12,5-1,94,15,2,7,84,84,56-1,7,76,77,35,16,12,168,336,92,20,196,21,63,196-1,3,68,12,28,144,164,168,8,56,20,4,4,8-1,4,7,20,64,60,17,7,28,8,13,7-1,55,56,92',
  '44040,9,12,84,6,9,3,17,20-1,3,12,4,5,35,25,20,11,81,3,4,9,67,28,49,39,28,24,112,28,57,139,8,8,12,56,4,58,19,31,32,4,8-1,3,2-1,22,3,8,56-1,15,41,20,35,4,17,5-1,113,17,11,56,56,22,51,28,12,27,57,7,112,9,71,56,13,124,3,3,9-1,2,44,21,21,91,392,19,69,24,4,15,9,21,51,44,13,2-2,7,45,67,60,13,2,125,13,47,8,18,2,9,8,3,22,63,3,4,8,3,93,4,4,8,124,7-1,192,3,22-1,2,3-2,7,9,3-1,99,12,28,17,4,43,8-1,4,7,312,24,8,13,91,396,12,72,4,2,6,28,72,12-1,2,13,4,20,20,177,3,4,8,10,58,16-1,47,11,2,51-1,9,2,112,400,8,41,32,11,3,2,5,30,21,36,3,3-1,8,3,13,4,36-1,11,43,2,2,29-1,7,73,27-1,103,37,4,36,14-1,6,4,6,4,8-1,103,8,40,20,37,83,57,3,13,123,8,56,9,2,3,4,2,11,236,347,22-1,20,63,8,48,20,197,179,4,9,55,68,8,8,236,112,32,13,39,4,24-1,28,16,67,19,9,224,16,180,17,123,28,28,8,13,35-1,3,136,8,8,5,91,32,52-1,28,48,28,51,12,28-1,59,28,4,13,36,59,12,96,8,20,4,24,28,16',
  '12593-93',
  '44039,2-1,8-2,2-1,3-1,5,4,8-1,2-2,7-1,3,4,11,2,7,4,4,30,7,3-2,3-2,5,12-1,2,2,9,5,10,2,13,4,9,2,10,6,3,2,3-2,5,14,2,6-1,2,9,8,9,3-1,7-1,3,4,8-1,2,2,11,4,9,2,16,2-1,5-1,3,2-1,6-1,7,12-1,7,19,10,3,4,8-1,2,13,4,21,6,2,10,9,29,6,3,7,2,2-1,4,3-1,6,2,6-1,2-2,4,4,3,4,8-1,2-2,7-1,7,49-1,2,4,8-1,2-2,8,3,12,3,2,11,4,11-1,5,3,28,4,2,2,8-1,2,2-2,5-1,7,12-1,7-1,20,7,4,4,8-1,4,7,29,3,11,4,2-1,14,12-1,7-1,3,4,8-1,3,16,8-1,11,29,3,6,5-2,2,2,36,3,4,8-1,2,2,8-1,5,2-1,9,2,4,2,2,3,4,8,3,2,8,3,4,8,5,38-1,4,2-1,6,2-2,8,3,4,8-1,2-2,7,8,8-1,3,4,4,4,25,7,2,6-1,2,9,4,4,12,36,4,4,8-1,2,9-1,3,4,9,2,2,8,6,12,2,27,8,32,4,8-1,11-1,7,8-1,4,8,8-1,6-1,2,7,2,4,4,21,3,4,2,9,2,5,3-1,7-2,4,4-1,2-1,4,5,4,8-1,3-1,65,5,3-1,5-1,2,2,2,3,3,3,4,8-1,2-2,7,4,4,12-1,7,4,28,3,3,2,4,3,4,2,3,4,4,20,20,24,3,9,29,15,3,2,7,20,8,21,11,4,9,2,2,7,4,4,8,5,17,18,29,3,4,8-1,2-1,2,7,3,4,8-1,2-1,7,2,3,4,8-1,2-2,64,3,4,2-1,5-1,2-2,6-2,3,4,8-1,2-2,7,20,37,3,4,13,7,8,20,28,4,52-1,3,4,7-1,5,35,28,4,4,8-1,4,36,3,3-1,8-1,11,4,4,8-1,11,4,4,8-1,2,2,15,11-1,2,4-1,2,7,8-1,3-1,8,3,15,38,3,4,9,2-2,6,2,7,8-1,2,2,15,8,16,13,2,13,4,8,3,2,7,4,17,27,12,4,8-1,2,2,11,4,9,2,2,8,7,8,5,7,20,8,28-1,3,4,8,3,2,8,3,4,8-1,2,2,8,18,2-1,3-1,31,18,16,2-1,6,3,8,2,7,8-1,2-2,7-1,7,13,45,7,4-1,5,2,7,8-1,2-2,8,7,11-1,3,5,31,7,7,4,7,4,16-1,35,4,4,9,2,2,7,4,4,9,2,11,7-1,6-1,2,2,4,2-1,4,4,9,2,9,28,4,4,20,4,4,8,3,9,4,4,8,3,38,9,6-1,2-2,2,2,6,7-1,6,2,13,4,8-1,2-2,4,3-1,3,13,40,6-1,2,9,2-1,7,6-1,8-1,3-1,26-1,5,3,4,26,17,13,16,8,20,8-1,3,4,8-1,11,4,25,6,2-1,6-1,2,2,5,2,8,12,8,28-1,3,4,13,7,4,4,8,3,2,8,3,4,8-1,2,38,9,6-1,2,2-1,7,3,6,6-1,2-1,7-2,3,4,8-1,2-2,7-1,15,41,3,3-1,8,3-2,7,21,7-1,15-1,2-2,35-1,3,4,8-1,4,63,28,21,7-1,3,4,8,3,2,91,21,7,8,9,39-1,3,4,8-1,2,2,10,4,2,8,2-1,5,4,3,4,9,2-1,8-1,3,4,8-1,4,7,4,4,8,5,9-1,4,3-1,9,6,3,15-1,2-2,8,3,4,8-1,2,2,7,4,4,13,9,6,2,6-1,2,6,3-1,3,4,13',
  '49604,4,4,8,3-1,8,4,4,8-1,2,9-1,3,4,8-1,2,2,14,10,4,2,2,3,20,8-1,3,4,8,5,8,3,4,11,2,7-1,7,8,3,2,8,3,5,7,47,8,4,2,8,2-1,4,8-1,3-1,6-2,3,4,8-1,3-1,28,36,3,4,2,6-1,3-1,7,4,4,52,24-1,3,3-1,2,6-1,4,7-1,3,16,8,20,8,4,4,8-1,11,28-1,3,4,8-1,4,7,20,8,28,4,45,8,9,5,2,11,4,4,8,16,4,8-1,2,2,8,8-1,5,2,8,4,3,4,8,3-2,11,4,3,5-1,2,6,2-1,4,4,9,16,4-1,11-1,2,2,3,15-1,2,2,9,8-1,7-1,6-2,5,4,8-1,2-1,9,8,3,4,5,2,6,7,8-1,2,10,3,12,3,2,8,3,4,8-1,2,2,8,3,4,8,3,10,8-1,11,8,15-1,3-1,7-1,3,4,8-1,4,8,3,4,8-1,2,2,8,15-1,2,2,2,6,13,5,3-5,5,4,8,3,19,9,2,13-1,3,9-1,2,7,3,4,8-1,2-2,7-1,3,2,2,8,5,7,4,4,30,9,3,7,3,4,8-1,2,2,11,4,8-1,4,7,36,2,6-1,2,3-1,5-1,7,9,2,2,7,20-1,11,4,8-1,2,2,7-1,3,17,16-1,6,3,9,20,8,28-1,3,4,8-1,2,9,4,4,8,13,3,12-1,2,44,3,11,4,4,3,2,2,8-1,2-2,8,3,4,8-1,2-2,7,4,17,35-1,3,4,8-1,2-2,7,21,7,20,36-1,3,4,8-1,2,2,7-1,7,12,8,20,8,4,4,8-1,32,7-1,3,4,8-1,4,7,20-1,35,28,28,16,3,2,35,4,4,8-1,4-1,5,2,7,9,2-1,12,4,8-1,2-1,8,4,2,2,8,5,36,15-1,3,9,3,4,8-1,2,2,11,24,4,17,8,3,4,8-1,2,2,7,4,4,13,39,4,8-1,2,2,7,16,16,12-1,2,9,20,8,4,28,4,8-1,2,2,7,4,4,8,5,7-1,3,4,8-1,2,38,6,2,10,2,8,3,4,8-1,2,2,7-1,3,4,9,2-2,7-1,20,36,3,3,10,2-2,7-1,3,4,8-1,2,2,11,4,8-1,2-2,7,28-1,3,4,8-1,2,2,7-1,3,4,8,5,7,21,7,8,20,29,3,4,8-1,2,2,7,4,4,13,7,21,7-1,3,4,8-1,2,2,11,4,8,13,7,8,5,36,7,8-1,2,2,11,5,7-1,2-2,11,4,8,3-2,7,21,36,3,4,2,6-1,3-1,8,3,4,8-1,2,2,7,4,16,8,4,25,3,4,8-1,2,7,2,4,24,32,15,2,7,29,3,4,9,2,2,7,20,8,28-1,3,4,8-1,4,7,4,4,8,5,14-1,2,6-1,2,9,4,4,8-1,12,3,4,11,2,8-1,2,4,2,6-1,2-2,4,4,3,4,8-1,2-2,7-1,56,3,4,8-1,2-2,8,3,4,8-1,2,2,23-1,3,8,8,9,2,17,8-1,2,2,7,21,35,4,28,4,9,2,10,3,3,3,7,2,9,21,35,4,4,8,3,13,4,8,3,2,23-1,2,41,12-1,2,2,20,6,10,3,4,8-1,2,9,57,3,4,2,7,2,2,8,3,4,8-1,2,2,15,8-1,2-1,12,4,9,12,12,3-1,2,6,22,9-1,3,15,2,11,4,9,2,2,7,4,4,9,2,10,7,5,6,2,7,4,4,8,5,7-1,3,4,13,7-1,3,12-1,2,2,8,3,12,3,2,8,5-3,7-1,2,2,4,7,4,8-1,4,8,3,4,9,2,2',
  '273,65-1,372,18,184-16,2-6,8-16,2-6,7339,143,6,10,3,11,5,5,53-9,7-9,23-1,2-6,57,2,44,2-1,4-1,3,4,2,9,3-1,2,5,2-5,2,6-1,8,35-1,3-1,5-1,23-1,3-1,18,12,109,334-14,6-14,26-25,27-25,23-3,9-63,71,14-1,2-6,9-1,3-1,5-1,3-1,5-1,4,3-3,52-1,8-1,13,2,34,2,30-1,2-2,2-3,2-1,2451-3,5-9,2-2,491-28,68-27,4,257-4,4-66,5-1,3,3,2,3-2,52004-93,130-3,2-1',
  '32-94,34-95,7953,3-20,9,2-4,3-3,2,107,3,118,57051',
  '273,21-1,10-2,5,7-3,7-2,7-1,19-1,352,9,8-3,2,180-16,2-6,8-16,2-6,7339,11,2-3,127,6,10,3,11,5,5,40-1,7-3,2-9,7-9,23-1,2-6,57,2,44,2-1,4-1,3,4,2,9,3-1,2,5,2-5,2,6-1,7-1,21-1,13-1,3-1,5-1,23-1,3-1,18,12,109,334-14,6-14,26-25,27-25,23-3,9-63,71,14-1,2-6,9-1,3-1,5-1,3-1,5-2,3,3-3,52-1,8-1,13,2,34,2,30-1,2-2,2-3,2-1,822,1629-3,5-9,2-2,491-28,68-27,4,257-4,4-66,5-1,3,3,2,3-2,52004-93,130-3,2-1',
];

/** For each kind of face, the runs of its slices in order, as places in RUNS. */
const FACE_RUNS = [
  [0, 1, 2, 3, 4, 5, 6],
  [7, 1, 2, 3, 4, 5, 8],
];

/** A face's slices: its files in order, each beside its runs. */
const face = (runs: readonly number[], files: readonly unknown[]): readonly FontSlice[] =>
  files.map((file, i) => ({ runs: RUNS[runs[i]], file }));

export const FONT_SLICES: Record<FontFamily, Record<FaceWeight, readonly FontSlice[]>> = {
  NotoSansKR: {
    300: face(FACE_RUNS[0], [
      require('../assets/fonts/web/NotoSansKR-300-latin.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-ui.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-text.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-jamo.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-hangul1.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-hangul2.woff2'),
      require('../assets/fonts/web/NotoSansKR-300-symbols.woff2'),
    ]),
    400: face(FACE_RUNS[0], [
      require('../assets/fonts/web/NotoSansKR-400-latin.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-ui.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-text.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-jamo.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-hangul1.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-hangul2.woff2'),
      require('../assets/fonts/web/NotoSansKR-400-symbols.woff2'),
    ]),
    500: face(FACE_RUNS[0], [
      require('../assets/fonts/web/NotoSansKR-500-latin.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-ui.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-text.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-jamo.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-hangul1.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-hangul2.woff2'),
      require('../assets/fonts/web/NotoSansKR-500-symbols.woff2'),
    ]),
    700: face(FACE_RUNS[0], [
      require('../assets/fonts/web/NotoSansKR-700-latin.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-ui.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-text.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-jamo.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-hangul1.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-hangul2.woff2'),
      require('../assets/fonts/web/NotoSansKR-700-symbols.woff2'),
    ]),
  },
  SeoulNamsan: {
    300: face(FACE_RUNS[1], [
      require('../assets/fonts/web/SeoulNamsan-300-latin.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-ui.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-text.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-jamo.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-hangul1.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-hangul2.woff2'),
      require('../assets/fonts/web/SeoulNamsan-300-symbols.woff2'),
    ]),
    400: face(FACE_RUNS[1], [
      require('../assets/fonts/web/SeoulNamsan-400-latin.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-ui.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-text.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-jamo.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-hangul1.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-hangul2.woff2'),
      require('../assets/fonts/web/SeoulNamsan-400-symbols.woff2'),
    ]),
    500: face(FACE_RUNS[1], [
      require('../assets/fonts/web/SeoulNamsan-500-latin.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-ui.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-text.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-jamo.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-hangul1.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-hangul2.woff2'),
      require('../assets/fonts/web/SeoulNamsan-500-symbols.woff2'),
    ]),
    700: face(FACE_RUNS[1], [
      require('../assets/fonts/web/SeoulNamsan-700-latin.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-ui.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-text.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-jamo.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-hangul1.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-hangul2.woff2'),
      require('../assets/fonts/web/SeoulNamsan-700-symbols.woff2'),
    ]),
  },
};
