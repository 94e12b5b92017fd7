// Makes the web build's fonts from the same TTFs the Android build bundles
// whole: each face cut into a few WOFF2 slices, and the stylesheet that
// declares them, under app/public/webfonts (the export copies the folder as it
// is; a content hash in each slice's name lets it be cached for good), with
// the list of slices in app/assets/fonts/web for the service's own pages.
//
// A full face of these Korean families is 2 to 6 MB, far too much for a page
// to fetch. Korean text in everyday use is written with the 2,350 syllables of
// the KS X 1001 national set, so the faces keep those, Latin, the set's
// symbols and compatibility jamo (ㅋㅋ, ㅠㅠ), and any other character the app's
// own sources use. Members' notes are free text, so the set is chosen by what
// Korean writers type, not only by the app's own strings; anything past it
// (Hanja, emoji) is drawn by the browser's fallback font.
//
// Even so one face is 140 to 200 KB, and the start-up screen shows a line of
// Latin while the log-in screen shows a few dozen syllables in four faces. So
// each face is sliced as large CJK web fonts are served: the stylesheet
// declares every slice with the characters it draws (CSS unicode-range), and a
// browser fetches only the slices whose characters are on the page. The rules
// are a stylesheet (app/src/fonts.web.ts links it) rather than a table in the
// app's script, which would carry some 5 KB more to the first screen. See
// sliceTexts().
//
//   node scripts/fonts.mjs           write the slices (only changed files)
//   node scripts/fonts.mjs --check   fail when a committed slice or list is out of date
//
// `npm run assets` runs this after the pictures.
import { Blob, Face } from 'harfbuzzjs';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkgDir = join(root, 'node_modules', '@expo-google-fonts');
const appSrc = join(root, 'app', 'src');
const serverSrc = join(root, 'server', 'src');

/** Where the slices go, and the address the export serves that folder at. */
export const SLICE_DIR = join(root, 'app', 'public', 'webfonts');
const SLICE_URL = '/webfonts/';
const listDir = join(root, 'app', 'assets', 'fonts', 'web');
/** The stylesheet app/src/fonts.web.ts links (as /webfonts/fonts.css): a @font-face rule per slice. */
export const SLICE_CSS = join(SLICE_DIR, 'fonts.css');
/** The list of slices; the service reads it for its own pages. */
export const SLICE_LIST = join(listDir, 'slices.json');

/**
 * The faces the web build ships: every face app/src/fonts.ts registers.
 * "SeoulNamsan" is drawn with Gothic A1 until the operator's own files come;
 * the slices' file names carry the registered family, so only `source`
 * changes then.
 */
const WEIGHT_DIRS = { 300: '300Light', 400: '400Regular', 500: '500Medium', 700: '700Bold' };
/**
 * The name each weight's face is registered under, after its family, as
 * fontFamilyFor in app/src/fonts_common.ts gives it (the app's web test holds
 * the stylesheet to that).
 */
const REGISTERED_SUFFIX = { 300: '-Light', 400: '', 500: '-Medium', 700: '-Bold' };
const FAMILIES = {
  NotoSansKR: (w) => join(pkgDir, 'noto-sans-kr', w, `NotoSansKR_${w}.ttf`),
  SeoulNamsan: (w) => join(pkgDir, 'gothic-a1', w, `GothicA1_${w}.ttf`),
};
export const WEB_FACES = Object.entries(FAMILIES).flatMap(([family, source]) =>
  Object.entries(WEIGHT_DIRS).map(([weight, dir]) => ({
    family,
    weight: Number(weight),
    source: source(dir),
  })),
);

const eucKr = new TextDecoder('euc-kr', { fatal: true });

/**
 * The layout features a slice keeps: those a browser applies by itself to
 * horizontal text (ligatures, kerning, marks, contextual forms, the Hangul
 * jamo features, and the half-width punctuation the browser's trimming of
 * CJK spacing asks for). The app never asks for any other one (no
 * font-variant, no vertical text), yet by default the subsetter keeps every
 * feature and with it every glyph they can reach: all alternates (aalt),
 * full-, half- and proportional-width forms, vertical forms, ruby and
 * historical forms, which made a Latin slice hold some 600 glyphs for 230
 * characters, more than half its bytes. What a page draws is the same.
 */
const KEPT_FEATURES = [
  'abvm',
  'blwm',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'ltra',
  'ltrm',
  'rtla',
  'rtlm',
  'ljmo',
  'vjmo',
  'tjmo',
  'halt',
  'chws',
];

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
 * would add a third to each face.
 */
const KSX1001_SYMBOLS = ksx1001Rows(1, 9);
const KSX1001_JAMO = ksx1001Rows(4, 4);

/** Every non-ASCII character written in the sources under `dirs` (tests aside). */
function sourceCharacters(...dirs) {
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
  for (const dir of dirs) if (existsSync(dir)) walk(dir);
  return found;
}

const byCodePoint = (a, b) => a.codePointAt(0) - b.codePointAt(0);

/** Every character the faces keep, over all their slices, in code point order. */
export function subsetText() {
  const chars = new Set([
    ...LATIN,
    ...KSX1001_SYMBOLS,
    ...ksx1001Syllables(),
    ...sourceCharacters(appSrc, serverSrc),
  ]);
  return [...chars].sort(byCodePoint).join('');
}

/**
 * The slices every face is cut into, each with its characters in code point
 * order. A character goes to the first slice that names it, so together they
 * hold exactly subsetText() and no two share one (a page's text then picks one
 * file per character).
 *
 * - latin: Basic Latin, for the start-up screen's line, digits, addresses,
 *   and every line's spaces, the bullet a password field is drawn with, and
 *   the few other Latin signs the app's sources write; the one slice nearly
 *   every page fetches.
 * - ui: every other character the app's own sources write. A screen's own titles,
 *   labels, buttons and messages then need only latin and ui.
 * - text: what the service's own texts add (its pages, and the sample
 *   meditations, passages, hymns and notes): a sample of the devotional prose
 *   the content screens show, so those mostly need no more than these three.
 * - latin2: the rest of Latin (Latin-1's letters and signs, typographic
 *   punctuation, currency), which only pasted European text needs. Kept out
 *   of latin, where it was some 40 % of the bytes every page fetched.
 * - jamo: the compatibility jamo members type alone (ㅋㅋ, ㅠㅠ): tiny, so such
 *   a note does not cost a slice of syllables or of symbols.
 * - hangul1, hangul2: the rest of the 2,350 syllables, halved in code point
 *   order. There is no usage count here to rank them by; halving keeps each
 *   range list short and lets a page with a rare syllable or two fetch half.
 * - symbols: the rest of the set (the signs, full-width forms, units, circled
 *   forms and Greek of KS X 1001, signs only the sources use): rare on a page.
 */
export function sliceTexts() {
  const taken = new Set();
  const claim = (chars) => {
    const own = [...new Set(chars)].filter((c) => !taken.has(c)).sort(byCodePoint);
    for (const c of own) taken.add(c);
    return own;
  };
  const appChars = sourceCharacters(appSrc);
  // The bullet is how a browser masks a password field's letters. The Latin
  // signs the app writes itself (…, ’) stay beside Basic Latin, which draws
  // them as it always did; the rest of Latin waits for latin2.
  const latin = claim([...LATIN.filter((c) => c <= '\x7e' || appChars.has(c)), '\u2022']);
  const ui = claim(appChars);
  const text = claim(sourceCharacters(serverSrc));
  const latin2 = claim(LATIN);
  const jamo = claim(KSX1001_JAMO);
  const syllables = claim(ksx1001Syllables());
  const half = Math.ceil(syllables.length / 2);
  const symbols = claim(subsetText());
  return [
    { name: 'latin', chars: latin },
    { name: 'ui', chars: ui },
    { name: 'text', chars: text },
    { name: 'latin2', chars: latin2 },
    { name: 'jamo', chars: jamo },
    { name: 'hangul1', chars: syllables.slice(0, half) },
    { name: 'hangul2', chars: syllables.slice(half) },
    { name: 'symbols', chars: symbols },
  ];
}

/** The code points a font file maps, read back with harfbuzz. */
export async function codePoints(bytes) {
  const sfnt = await fontverter.convert(Buffer.from(bytes), 'truetype');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/** Code points as runs of consecutive ones, [first, last], in order. */
function runsOf(points) {
  const runs = [];
  for (const p of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && p === last[1] + 1) last[1] = p;
    else runs.push([p, p]);
  }
  return runs;
}

/** Code points as a CSS unicode-range value: "U+20-7E,U+A0-FF,U+AC00". */
export function unicodeRange(points) {
  const hex = (p) => p.toString(16).toUpperCase();
  return runsOf(points)
    .map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`))
    .join(',');
}

/** Refuses a source that lacks any required character, and slices that lost one. */
function assertCovers(label, mapped, required) {
  const missing = required.filter((c) => !mapped.has(c.codePointAt(0)));
  if (missing.length > 0) {
    const shown = missing.slice(0, 20).join('');
    throw new Error(`${label} lacks ${missing.length} characters it must draw: ${shown}`);
  }
}

/** The stylesheet: every slice of every face, under the face's registered name. */
function sliceCss(slices) {
  const rules = slices.map(
    (s) =>
      `@font-face { font-family: "${s.family}${REGISTERED_SUFFIX[s.weight]}"; ` +
      `src: url("${SLICE_URL}${s.file}") format("woff2"); ` +
      // Each registered name is a family of one face, as on Android, where the
      // Text view picks the face by name and drops the style's weight. The face
      // claims the whole weight range so that a weight inherited from
      // elsewhere never makes the browser fake a bold on top of a bold face.
      'font-weight: 100 900; font-style: normal; font-display: swap; ' +
      `unicode-range: ${s.unicodeRange}; }`,
  );
  return (
    '/* Made by scripts/fonts.mjs (`npm run assets`) with the slices it lists; do not edit. */\n' +
    `${rules.join('\n')}\n`
  );
}

/** Makes (or, with `check`, compares) every slice and both lists; returns lines for the log. */
export async function buildWebFonts({ check = false } = {}) {
  const slicing = sliceTexts();
  // What each face must draw for Korean text to render in it. The rest of the
  // set may name signs a face never had (emoji in a source), which is fine.
  const required = [...ksx1001Syllables(), ...range(0x20, 0x7e), ...range(0x3131, 0x318e)];
  const text = [...subsetText()];
  const outputs = [];
  const slices = [];
  const lines = [];
  for (const face of WEB_FACES) {
    if (!existsSync(face.source))
      throw new Error(`font file missing: ${face.source} (run npm install)`);
    const source = readFileSync(face.source);
    const label = `${face.family}-${face.weight}`;
    const sourceMap = await codePoints(source);
    assertCovers(relative(root, face.source), sourceMap, required);
    const drawn = new Set();
    let bytes = 0;
    for (const { name, chars } of slicing) {
      const wanted = chars.map((c) => c.codePointAt(0)).filter((p) => sourceMap.has(p));
      // A slice the face has none of (signs it never drew) is left out.
      if (wanted.length === 0) continue;
      const woff2 = await subsetFont(source, chars.join(''), {
        targetFormat: 'woff2',
        noHinting: true,
        keepFeatures: KEPT_FEATURES,
      });
      // The ranges are the file's own characters: all that was asked of it
      // that the face has, and now and then a sign the face draws with the
      // same glyph as one asked for (≓ beside ≒), which no other slice holds.
      const mapped = await codePoints(woff2);
      const lost = wanted.filter((p) => !mapped.has(p));
      if (lost.length > 0)
        throw new Error(`${label}-${name} lost ${String.fromCodePoint(...lost.slice(0, 20))}`);
      for (const p of mapped) {
        if (drawn.has(p))
          throw new Error(`${label}: U+${p.toString(16).toUpperCase()} is in two slices`);
        drawn.add(p);
      }
      const hash = createHash('md5').update(woff2).digest('hex');
      const file = `${label}-${name}.${hash}.woff2`;
      outputs.push({ path: join(SLICE_DIR, file), bytes: woff2 });
      slices.push({
        family: face.family,
        weight: face.weight,
        slice: name,
        file,
        unicodeRange: unicodeRange(mapped),
      });
      bytes += woff2.length;
    }
    assertCovers(`the slices of ${label}`, drawn, required);
    const lost = text.filter(
      (c) => sourceMap.has(c.codePointAt(0)) && !drawn.has(c.codePointAt(0)),
    );
    if (lost.length > 0) throw new Error(`the slices of ${label} lost ${lost.join('')}`);
    const count = slices.filter((s) => s.family === face.family && s.weight === face.weight).length;
    lines.push(`${label}: ${count} slices, ${(bytes / 1024).toFixed(0)} KB in all`);
  }
  outputs.push({ path: SLICE_LIST, bytes: Buffer.from(`${JSON.stringify(slices, null, 2)}\n`) });
  outputs.push({ path: SLICE_CSS, bytes: Buffer.from(sliceCss(slices)) });

  const stale = [];
  let written = 0;
  for (const dir of [SLICE_DIR, listDir]) mkdirSync(dir, { recursive: true });
  for (const { path, bytes } of outputs) {
    if (existsSync(path) && readFileSync(path).equals(bytes)) continue;
    if (check) stale.push(relative(root, path));
    else {
      writeFileSync(path, bytes);
      written += 1;
    }
  }
  // A slice whose characters changed has a new name; the old file goes.
  const strays = [SLICE_DIR, listDir].flatMap((dir) =>
    readdirSync(dir)
      .map((f) => join(dir, f))
      .filter((path) => !outputs.some((o) => o.path === path)),
  );
  if (strays.length > 0 && check)
    throw new Error(`files no slice makes: ${strays.map((f) => relative(root, f)).join(', ')}`);
  for (const path of strays) rmSync(path);
  if (strays.length > 0) lines.push(`removed ${strays.length} old files`);
  if (stale.length > 0)
    throw new Error(`out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
  lines.push(check ? 'up to date' : `${written} files written`);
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
