import { appFonts, faceWeightFor, fontFamilyFor, type FontFamily } from './fonts';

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
    // weights without a bundled face fall to the nearest one; 600 goes heavier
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
});

describe('appFonts', () => {
  const families: FontFamily[] = ['NotoSansKR', 'SeoulNamsan'];
  const weights = [undefined, '100', '300', '400', '500', '600', '700', '900', 'bold'];

  it('registers a face for every name fontFamilyFor can give', () => {
    for (const family of families) {
      for (const weight of weights) {
        const name = fontFamilyFor(family, weight);
        expect(appFonts[name]).toBeDefined();
      }
    }
  });

  // Requiring this module resolves every face's file, so a wrong path fails here too.
  it('bundles exactly the four weights of each family', () => {
    expect(Object.keys(appFonts).sort()).toEqual(
      families.flatMap((f) => [f, `${f}-Light`, `${f}-Medium`, `${f}-Bold`]).sort(),
    );
  });
});
