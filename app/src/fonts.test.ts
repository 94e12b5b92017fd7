import * as native from './fonts';
import { REGISTERED_FACES, faceWeightFor, fontFamilyFor, type FontFamily } from './fonts_common';

// Jest has no bundler to turn a font file into an asset; each subset stands in
// as an asset with a URI naming it. Mocking a path that is not there fails, so
// this also checks that every face's subset is in the repository.
for (const { family, weight } of REGISTERED_FACES) {
  const file = `${family}-${weight}.woff2`;
  jest.doMock(`../assets/fonts/web/${file}`, () => ({ uri: `/assets/fonts/web/${file}` }));
}
const web = require('./fonts.web') as typeof import('./fonts.web');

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

  it('is the same mapping on Android and on the web', () => {
    expect(native.fontFamilyFor).toBe(fontFamilyFor);
    expect(web.fontFamilyFor).toBe(fontFamilyFor);
    expect(web.faceWeightFor).toBe(native.faceWeightFor);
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

describe('web faces', () => {
  const css = web.fontFaceCss();
  const rules = css.match(/@font-face\{[^}]*\}/g) ?? [];
  const ruleFor = (name: string) => rules.filter((r) => r.includes(`font-family:"${name}";`));

  it('gives expo-font nothing to load, so nothing holds the first screen', () => {
    expect(web.appFonts).toEqual({});
  });

  it('declares one swapping WOFF2 face for every registered name', () => {
    expect(rules).toHaveLength(REGISTERED_FACES.length);
    for (const name of reachable) {
      const [rule, ...others] = ruleFor(name);
      expect(others).toEqual([]);
      expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
      expect(rule).toContain('font-display:swap');
    }
  });

  it('points each name at its own family and weight', () => {
    for (const { name, family, weight } of REGISTERED_FACES) {
      const [rule] = ruleFor(name);
      expect(rule).toContain(`url("/assets/fonts/web/${family}-${weight}.woff2")`);
    }
  });

  it('installs the rules into a page once', () => {
    const appended: { id: string; textContent: string }[] = [];
    const doc = {
      getElementById: (id: string) => appended.find((e) => e.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (e: { id: string; textContent: string }) => appended.push(e) },
    } as unknown as Document;
    web.installFontFaces(doc);
    web.installFontFaces(doc);
    expect(appended).toHaveLength(1);
    expect(appended[0]).toEqual({ id: web.FONT_STYLE_ID, textContent: css });
  });
});
