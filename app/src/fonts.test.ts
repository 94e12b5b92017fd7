import * as native from './fonts';
import { faceWeightFor, fontFamilyFor, type FontFamily } from './fonts_common';

describe('fontFamilyFor', () => {
  it.each([
    // family, weight as a style gives it, registered name
    ['NotoSansKR', undefined, 'NotoSansKR'],
    ['NotoSansKR', 'normal', 'NotoSansKR'],
    ['NotoSansKR', '400', 'NotoSansKR'],
    ['NotoSansKR', 300, 'NotoSansKR-Light'],
    ['NotoSansKR', '500', 'NotoSansKR-Medium'],
    ['NotoSansKR', 'bold', 'NotoSansKR-Bold'],
    ['SeoulNamsan', '700', 'SeoulNamsan-Bold'],
    ['SeoulNamsan', 'medium', 'SeoulNamsan-Medium'],
    ['SeoulNamsan', 'light', 'SeoulNamsan-Light'],
    ['SeoulNamsan', undefined, 'SeoulNamsan'],
  ] as const)('%s at weight %p is drawn by %s', (family, weight, name) => {
    expect(fontFamilyFor(family, weight)).toBe(name);
  });

  it.each([
    // weights without a shipped face fall to the nearest one; 600 goes heavier
    ['100', 300],
    ['thin', 300],
    ['200', 300],
    [350, 400],
    ['450', 500],
    ['600', 700],
    ['semibold', 700],
    ['800', 700],
    ['black', 700],
    ['', 400],
    ['heavyish', 400],
    [Number.NaN, 400],
  ] as const)('weight %p uses the %p face', (weight, face) => {
    expect(faceWeightFor(weight)).toBe(face);
  });

  // The web build's module gives the same two (fonts.web.test.ts).
  it('is the mapping the Android module gives', () => {
    expect(native.fontFamilyFor).toBe(fontFamilyFor);
    expect(native.faceWeightFor).toBe(faceWeightFor);
  });
});

const families: FontFamily[] = ['NotoSansKR', 'SeoulNamsan'];
const weights = [undefined, '100', '300', '400', '500', '600', '700', '900', 'bold'];
/** Every name a style can resolve to. */
const reachable = new Set(families.flatMap((f) => weights.map((w) => fontFamilyFor(f, w))));

describe('Android faces (appFonts)', () => {
  it('registers a face for every name fontFamilyFor can give', () => {
    for (const name of reachable) expect(native.appFonts[name]).toBeDefined();
  });

  // Requiring the module resolves every face's file, so a wrong path fails here too.
  it('bundles exactly the four weights of each family', () => {
    expect(Object.keys(native.appFonts).sort()).toEqual(
      families.flatMap((f) => [f, `${f}-Light`, `${f}-Medium`, `${f}-Bold`]).sort(),
    );
  });
});
