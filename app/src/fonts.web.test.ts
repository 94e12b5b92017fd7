// The web build's font faces: the module the web bundle resolves and the
// stylesheet it links into the page (public/webfonts/fonts.css, made by
// scripts/fonts.mjs beside the slices, with their list under assets/).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REGISTERED_FACES, faceWeightFor, fontFamilyFor, type FontFamily } from './fonts_common';

// The web run resolves this to fonts.web.ts, as the web bundle does.
const web = require('./fonts') as typeof import('./fonts.web');

const app = join(__dirname, '..');
const webfonts = join(app, 'public', 'webfonts');
const css = readFileSync(join(webfonts, 'fonts.css'), 'utf8');
/** The slices as the script listed them (the service's tests hold them to the files). */
const listed = JSON.parse(
  readFileSync(join(app, 'assets', 'fonts', 'web', 'slices.json'), 'utf8'),
) as { family: FontFamily; weight: number; file: string; unicodeRange: string }[];

const families: FontFamily[] = ['NotoSansKR', 'SeoulNamsan'];
const weights = [undefined, '100', '300', '400', '500', '600', '700', '900', 'bold'];
/** Every name a style can resolve to. */
const reachable = new Set(families.flatMap((f) => weights.map((w) => fontFamilyFor(f, w))));

const rules = css.match(/@font-face \{[^}]*\}/g) ?? [];
const ruleFor = (name: string) => rules.filter((r) => r.includes(`font-family: "${name}";`));
/** The slice a rule loads: a file under public/, which the export copies as it is. */
const fileOf = (rule: string) => rule.match(/url\("\/webfonts\/([^"]+)"\)/)?.[1] ?? '';

describe('web faces', () => {
  it('are named by the same mapping as on Android', () => {
    expect(web.fontFamilyFor).toBe(fontFamilyFor);
    expect(web.faceWeightFor).toBe(faceWeightFor);
  });

  it('gives expo-font nothing to load, so nothing holds the first screen', () => {
    expect(web.appFonts).toEqual({});
  });

  it('declares every name as swapping WOFF2 slices, Latin among them', () => {
    expect(rules).toHaveLength(listed.length);
    for (const name of reachable) {
      const own = ruleFor(name);
      expect(own.length).toBeGreaterThan(1);
      expect(own.some((r) => fileOf(r).includes('-latin.'))).toBe(true);
      for (const rule of own) {
        expect(rule).toMatch(/src: url\("[^"]+"\) format\("woff2"\)/);
        expect(rule).toContain('font-display: swap');
      }
    }
  });

  it('points each name at files of its own family and weight that ship, each with its characters', () => {
    const declared = REGISTERED_FACES.flatMap(({ name, family, weight }) =>
      ruleFor(name).map((rule) => {
        const file = fileOf(rule);
        expect(file.startsWith(`${family}-${weight}-`)).toBe(true);
        expect(existsSync(join(webfonts, file))).toBe(true);
        return [file, rule.match(/unicode-range: ([^;]+);/)?.[1]];
      }),
    );
    expect(declared.sort()).toEqual(listed.map((s) => [s.file, s.unicodeRange]).sort());
  });

  it('links the stylesheet the export serves into a page once', () => {
    expect(existsSync(join(app, 'public', web.FONT_STYLESHEET))).toBe(true);
    const appended: Record<string, string>[] = [];
    const doc = {
      getElementById: (id: string) => appended.find((e) => e.id === id) ?? null,
      createElement: () => ({}),
      head: { appendChild: (e: Record<string, string>) => appended.push(e) },
    } as unknown as Document;
    web.installFontFaces(doc);
    web.installFontFaces(doc);
    expect(appended).toEqual([
      { id: web.FONT_STYLE_ID, rel: 'stylesheet', href: web.FONT_STYLESHEET },
    ]);
  });
});
