import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { join } from 'node:path';
import {
  SLICE_DIR,
  SLICE_LIST,
  WEB_FACES,
  codePoints,
  subsetText,
  unicodeRange,
} from '../../scripts/fonts.mjs';
import { testServer, type TestServer } from './helpers.ts';

/**
 * One entry of the slice list. The family and weight together name a face, and unicodeRange is the
 * text that has to appear unchanged in the page's CSS.
 */
interface ListedSlice {
  family: string;
  weight: number;
  slice: string;
  file: string;
  unicodeRange: string;
}
/**
 * Read once while the module loads, so a missing or broken list stops the whole file before a test
 * runs.
 */
const listed = JSON.parse(readFileSync(SLICE_LIST, 'utf8')) as ListedSlice[];
const sliceFile = (s: ListedSlice) => join(SLICE_DIR, s.file);
/** The regular face's Latin, which every page of the service fetches. */
const latin = listed.find(
  (s) => s.family === 'NotoSansKR' && s.weight === 400 && s.slice === 'latin',
)!;

// The slices are committed build output: these check what the browser is told
// against what the files hold, on the files themselves.
describe('the web faces in slices', () => {
  test('each slice is declared with exactly the characters its file draws', async () => {
    for (const s of listed) {
      const drawn = await codePoints(readFileSync(sliceFile(s)));
      // Compared as text, so the list must use the very notation unicodeRange() writes, not just
      // an equal set of characters.
      assert.equal(s.unicodeRange, unicodeRange(drawn), s.file);
    }
  });

  test('the slices of a face draw every character its whole subset drew, each once', async () => {
    // Spreading the string walks it by code point, so a character outside the basic plane stays
    // one entry instead of two halves.
    const text = [...subsetText()].map((c) => c.codePointAt(0)!);
    for (const face of WEB_FACES) {
      const own = listed.filter((s) => s.family === face.family && s.weight === face.weight);
      const label = `${face.family}-${face.weight}`;
      assert.ok(
        own.some((s) => s.slice === 'latin'),
        label,
      );
      // Maps each code point to the slice that drew it. It starts afresh for each face, since two
      // weights may well draw the same character.
      const drawnBy = new Map<number, string>();
      for (const s of own) {
        for (const p of await codePoints(readFileSync(sliceFile(s)))) {
          assert.equal(drawnBy.get(p), undefined, `${label}: U+${p.toString(16)} twice`);
          drawnBy.set(p, s.slice);
        }
      }
      const source = await codePoints(readFileSync(face.source));
      // Only characters the source face has can be lost. One that the subset text asks for but the
      // source never drew is passed over.
      const lost = text.filter((p) => source.has(p) && !drawnBy.has(p));
      // Turned back into text so that a failure shows the missing characters themselves. With none
      // lost, fromCodePoint() gives the empty string.
      assert.deepEqual(String.fromCodePoint(...lost), '', `${label} lost characters`);
    }
  });
});

describe('the app fonts for the service pages', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers });

  /** What a Content-Security-Policy lets fonts load from: font-src, else default-src. */
  const fontSource = (policy: string) => {
    // Each directive becomes a name with its list of sources: "font-src 'self' data:" is kept
    // under font-src as 'self' and data:.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // With neither directive, a policy does not limit fonts, hence the "*". The page test looks
    // for 'self' itself, so a page without a policy fails it.
    return directives.get('font-src') ?? directives.get('default-src') ?? ['*'];
  };

  /** The font URLs a page's CSS names. */
  const fontUrls = (html: string) =>
    [...html.matchAll(/url\("(\/fonts\/[^"]+)"\)/g)].map((m) => m[1]);

  test('serves a slice as WOFF2, kept for good under its versioned link', async () => {
    const page = await get('/api/verify/start');
    // The "?v=" is part of the match, so a page that links the file without a version fails here.
    const url = fontUrls(page.body).find((u) => u.startsWith(`/fonts/${latin.file}?v=`));
    assert.ok(url, "the verification page links the regular face's Latin");
    const r = await get(url);
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'font/woff2');
    // 31536000 seconds are 365 days. Such a long life needs a link that changes with the file,
    // which is what the version in it is for.
    assert.match(String(r.headers['cache-control']), /max-age=31536000, immutable/);
    assert.ok(r.rawPayload.equals(readFileSync(sliceFile(latin))));
    assert.equal(r.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');

    // A link without the current version is checked again each time.
    const plain = await get(`/fonts/${latin.file}`);
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['cache-control'], 'no-cache');
    // Sending the ETag back must give a 304 with no body, so checking again costs no second
    // download.
    const again = await get(`/fonts/${latin.file}`, {
      'if-none-match': String(plain.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  // The names vary in weight, letter case, ending and path, and include object property names such
  // as "constructor", which a plain object lookup would find.
  test('refuses every name that is not one of its faces', async () => {
    for (const url of [
      '/fonts/NotoSansKR-600-latin.woff2',
      '/fonts/notosanskr-400-latin.woff2',
      '/fonts/NotoSansKR-400.woff2',
      '/fonts/NotoSansKR-400-latin.woff2',
      `/fonts/${latin.file.toUpperCase()}`,
      '/fonts/slices.json',
      '/fonts/NotoSansKR-400.ttf',
      '/fonts/NotoSansKR-400',
      '/fonts/..%2F..%2F..%2Fpackage.json',
      '/fonts/%2e%2e%2fNotoSansKR-400.woff2',
      '/fonts/constructor',
      '/fonts/__proto__',
      '/fonts/',
    ]) {
      const r = await get(url);
      assert.equal(r.statusCode, 404, url);
      // The status alone is not enough: a refusal must not be labelled as a font either.
      assert.doesNotMatch(String(r.headers['content-type']), /font/, url);
    }
  });

  test('every page of the service declares the faces it can use, and each link works', async () => {
    for (const url of ['/api/verify/start', '/pages/license', '/pages/privacy', '/auth/callback']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /font-family: "NotoSansKR", sans-serif/, url);
      // Every slice of both families' four weights, each with its characters.
      const rules = page.body.match(/@font-face \{[^}]*\}/g) ?? [];
      // The order counts too: the rules must stand in the CSS as the slices stand in the list. A
      // page with no rules gives an empty list and fails.
      assert.deepEqual(
        rules.map((r) => [
          r.match(/\/fonts\/([^?"]+)/)?.[1],
          r.match(/unicode-range: ([^;]+);/)?.[1],
        ]),
        listed.map((s) => [s.file, s.unicodeRange]),
        url,
      );
      // The file name is looked up with its "?", so each rule must carry a query, and its family
      // and weight must be those of that same slice.
      for (const s of listed) {
        const rule = rules.find((r) => r.includes(`/fonts/${s.file}?`))!;
        assert.match(rule, new RegExp(`font-family: "${s.family}"; font-weight: ${s.weight};`));
      }
      const links = fontUrls(page.body);
      for (const link of links) assert.equal((await get(link)).statusCode, 200, link);
      assert.ok(
        fontSource(String(page.headers['content-security-policy'])).includes("'self'"),
        url,
      );
    }
  });
});
