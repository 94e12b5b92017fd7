// Makes the web build's fonts: one WOFF2 subset per face under
// app/assets/fonts/web, from the same TTFs the Android build bundles whole.
//
// A full face of these Korean families is 2 to 6 MB, far too much for a page
// to fetch. Korean text in everyday use is written with the 2,350 syllables of
// the KS X 1001 national set, so each subset keeps those, Latin, the set's
// symbols and compatibility jamo (ㅋㅋ, ㅠㅠ), and any other character the app's
// own sources use. Members' notes are free text, so the subset is chosen by
// what Korean writers type, not only by the app's own strings; anything past it
// (Hanja, emoji) is drawn by the browser's fallback font.
//
//   node scripts/fonts.mjs           write the subsets (only changed files)
//   node scripts/fonts.mjs --check   fail when a committed subset is out of date
//
// `npm run assets` runs this after the pictures.
import { Blob, Face } from 'harfbuzzjs';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'app', 'assets', 'fonts', 'web');
const pkgDir = join(root, 'node_modules', '@expo-google-fonts');

/**
 * The faces the web build ships: every face app/src/fonts.ts registers.
 * "SeoulNamsan" is drawn with Gothic A1 until the operator's own files come;
 * the subset's file name carries the registered family, so only `source`
 * changes then.
 */
const WEIGHT_DIRS = { 300: '300Light', 400: '400Regular', 500: '500Medium', 700: '700Bold' };
const FAMILIES = {
  NotoSansKR: (w) => join(pkgDir, 'noto-sans-kr', w, `NotoSansKR_${w}.ttf`),
  SeoulNamsan: (w) => join(pkgDir, 'gothic-a1', w, `GothicA1_${w}.ttf`),
};
export const WEB_FACES = Object.entries(FAMILIES).flatMap(([family, source]) =>
  Object.entries(WEIGHT_DIRS).map(([weight, dir]) => ({
    family,
    weight: Number(weight),
    source: source(dir),
    file: join(outDir, `${family}-${weight}.woff2`),
  })),
);

const eucKr = new TextDecoder('euc-kr', { fatal: true });

/** The characters of KS X 1001 rows `first`..`last` (lead bytes 0xA0 + row), in order. */
function ksx1001Rows(first, last) {
  const chars = [];
  for (let lead = 0xa0 + first; lead <= 0xa0 + last; lead += 1) {
    for (let trail = 0xa1; trail <= 0xfe; trail += 1) {
      try {
        chars.push(eucKr.decode(Uint8Array.of(lead, trail)));
      } catch {
        // an unassigned cell of the symbol rows
      }
    }
  }
  return chars;
}

/** The 2,350 syllables: rows 16 to 40 of KS X 1001, 94 to a row. */
export function ksx1001Syllables() {
  const syllables = ksx1001Rows(16, 40);
  const distinct = new Set(syllables);
  const allSyllables = syllables.every((c) => c >= '\uac00' && c <= '\ud7a3');
  if (syllables.length !== 2350 || distinct.size !== 2350 || !allSyllables) {
    throw new Error(`the EUC-KR decoder gave ${distinct.size} syllables, not 2,350`);
  }
  return syllables;
}

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

/**
 * Latin as European text needs it: Basic Latin, Latin-1 and the typographic
 * punctuation, currency and letterlike signs that turn up in pasted text.
 */
const LATIN = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x2010, 0x2027),
  ...range(0x2030, 0x203e),
  '\u20a9', // ₩
  '\u20ac', // €
  '\u2122', // ™
  '\ufffd', // the replacement character, shown for text that arrived damaged
];

/**
 * KS X 1001's symbol rows: 1–2 punctuation and signs (·, ※, ♥, →, 「」 ...),
 * 3 full-width forms, 4 compatibility jamo, 5 Roman numerals and Greek, 6 box
 * drawing, 7 units, 8–9 circled and parenthesised forms. Rows 10–12 (kana,
 * Cyrillic) are left to the fallback font: rare in Korean notes, and they
 * would add a third to each file.
 */
const KSX1001_SYMBOLS = ksx1001Rows(1, 9);

const SOURCE_DIRS = [join(root, 'app', 'src'), join(root, 'server', 'src')];

/** Every non-ASCII character written in the app's and the service's sources (tests aside). */
function sourceCharacters() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const c of readFileSync(path, 'utf8')) if (c > '\x7f') found.add(c);
      }
    }
  };
  for (const dir of SOURCE_DIRS) if (existsSync(dir)) walk(dir);
  return found;
}

/** The code points a subset keeps, sorted so that the output is stable. */
export function subsetText() {
  const chars = new Set([
    ...LATIN,
    ...KSX1001_SYMBOLS,
    ...ksx1001Syllables(),
    ...sourceCharacters(),
  ]);
  return [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

/** The code points a font file maps, read back with harfbuzz. */
async function codePoints(bytes) {
  const sfnt = await fontverter.convert(Buffer.from(bytes), 'truetype');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/** Refuses a source that lacks any required character, and a subset that lost one. */
function assertCovers(label, mapped, required) {
  const missing = required.filter((c) => !mapped.has(c.codePointAt(0)));
  if (missing.length > 0) {
    const shown = missing.slice(0, 20).join('');
    throw new Error(`${label} lacks ${missing.length} characters it must draw: ${shown}`);
  }
}

/** Makes (or, with `check`, compares) every subset; returns a line per face for the log. */
export async function buildWebFonts({ check = false } = {}) {
  const text = subsetText();
  // What each face must draw for Korean text to render in it. The rest of the
  // text may name signs a face never had (emoji in a source), which is fine.
  const required = [...ksx1001Syllables(), ...range(0x20, 0x7e), ...range(0x3131, 0x318e)];
  mkdirSync(outDir, { recursive: true });
  const stale = [];
  const lines = [];
  for (const face of WEB_FACES) {
    const name = relative(root, face.file);
    if (!existsSync(face.source))
      throw new Error(`font file missing: ${face.source} (run npm install)`);
    const source = readFileSync(face.source);
    assertCovers(relative(root, face.source), await codePoints(source), required);
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2', noHinting: true });
    assertCovers(name, await codePoints(woff2), required);
    const same = existsSync(face.file) && readFileSync(face.file).equals(woff2);
    if (!same) {
      if (check) stale.push(name);
      else writeFileSync(face.file, woff2);
    }
    lines.push(
      `${name} ${(woff2.length / 1024).toFixed(0)} KB${same ? '' : check ? ' (stale)' : ' (written)'}`,
    );
  }
  const strays = readdirSync(outDir).filter(
    (f) => !WEB_FACES.some((face) => join(outDir, f) === face.file),
  );
  if (strays.length > 0)
    throw new Error(`files no face makes in ${relative(root, outDir)}: ${strays.join(', ')}`);
  if (stale.length > 0)
    throw new Error(`out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length > 0) {
    console.error(`fonts: unknown option ${unknown[0]}`);
    process.exit(1);
  }
  buildWebFonts({ check: args.includes('--check') })
    .then((lines) => {
      for (const line of lines) console.log(`fonts: ${line}`);
    })
    .catch((err) => {
      console.error(`fonts: ${err.message}`);
      process.exit(1);
    });
}
