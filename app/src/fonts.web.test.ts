// The web build's font faces: the module the web bundle resolves, its CSS rules
// and their installation into a page.
import { REGISTERED_FACES, faceWeightFor, fontFamilyFor, type FontFamily } from './fonts_common';

// Jest has no bundler to turn a font file into an asset; each subset stands in
// as an asset with a URI naming it. Mocking a path that is not there fails, so
// this also checks that every face's subset is in the repository.
for (const { family, weight } of REGISTERED_FACES) {
  const file = `${family}-${weight}.woff2`;
  jest.doMock(`../assets/fonts/web/${file}`, () => ({ uri: `/assets/fonts/web/${file}` }));
}
// The web run resolves this to fonts.web.ts, as the web bundle does.
const web = require('./fonts') as typeof import('./fonts.web');

const families: FontFamily[] = ['NotoSansKR', 'SeoulNamsan'];
const weights = [undefined, '100', '300', '400', '500', '600', '700', '900', 'bold'];
/** Every name a style can resolve to. */
const reachable = new Set(families.flatMap((f) => weights.map((w) => fontFamilyFor(f, w))));

describe('web faces', () => {
  it('are named by the same mapping as on Android', () => {
    expect(web.fontFamilyFor).toBe(fontFamilyFor);
    expect(web.faceWeightFor).toBe(faceWeightFor);
  });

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
