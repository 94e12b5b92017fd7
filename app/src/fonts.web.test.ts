// The web build's font faces: the module the web bundle resolves, its CSS rules
// and their installation into a page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REGISTERED_FACES, faceWeightFor, fontFamilyFor, type FontFamily } from './fonts_common';

const FONT_DIR = join(__dirname, '..', 'assets', 'fonts', 'web');

// Jest has no bundler to turn a font file into an asset; each slice in the
// repository stands in as an asset with a URI naming it. Only the files that
// are there are mocked, so a slice module naming a file that is not fails to
// load here, as it would fail the bundle.
const bundled = readdirSync(FONT_DIR).filter((f) => f.endsWith('.woff2'));
for (const file of bundled) {
  jest.doMock(`../assets/fonts/web/${file}`, () => ({ uri: `/assets/fonts/web/${file}` }));
}
// The web run resolves this to fonts.web.ts, as the web bundle does.
const web = require('./fonts') as typeof import('./fonts.web');

/** The slices as scripts/fonts.mjs listed them beside the files (checked against the files by the service's tests). */
const listed = JSON.parse(readFileSync(join(FONT_DIR, 'slices.json'), 'utf8')) as {
  family: FontFamily;
  weight: number;
  file: string;
  unicodeRange: string;
}[];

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
  const fileOf = (rule: string) => rule.match(/url\("\/assets\/fonts\/web\/([^"]+)"\)/)?.[1];

  it('gives expo-font nothing to load, so nothing holds the first screen', () => {
    expect(web.appFonts).toEqual({});
  });

  it('declares every name as swapping WOFF2 slices, Latin among them', () => {
    expect(rules).toHaveLength(listed.length);
    for (const name of reachable) {
      const own = ruleFor(name);
      expect(own.length).toBeGreaterThan(1);
      expect(own.some((r) => fileOf(r)?.endsWith('-latin.woff2'))).toBe(true);
      for (const rule of own) {
        expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
        expect(rule).toContain('font-display:swap');
      }
    }
  });

  it('points each name at its own family and weight, each slice with its own characters', () => {
    const declared = REGISTERED_FACES.flatMap(({ name, family, weight }) =>
      ruleFor(name).map((rule) => {
        const file = fileOf(rule) ?? '';
        expect(file.startsWith(`${family}-${weight}-`)).toBe(true);
        expect(bundled).toContain(file);
        return [file, rule.match(/unicode-range:([^;}]+)/)?.[1]];
      }),
    );
    expect(declared.sort()).toEqual(listed.map((s) => [s.file, s.unicodeRange]).sort());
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
