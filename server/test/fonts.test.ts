import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { testServer, type TestServer } from './helpers.ts';

const SUBSET = new URL('../../app/assets/fonts/web/NotoSansKR-400.woff2', import.meta.url);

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
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    return directives.get('font-src') ?? directives.get('default-src') ?? ['*'];
  };

  /** The font URLs a page's CSS names. */
  const fontUrls = (html: string) =>
    [...html.matchAll(/url\("(\/fonts\/[^"]+)"\)/g)].map((m) => m[1]);

  test('serves a subset as WOFF2, kept for good under its versioned link', async () => {
    const page = await get('/api/verify/start');
    const url = fontUrls(page.body).find((u) => u.startsWith('/fonts/NotoSansKR-400.woff2?v='));
    assert.ok(url, 'the verification page links the regular face');
    const r = await get(url);
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'font/woff2');
    assert.match(String(r.headers['cache-control']), /max-age=31536000, immutable/);
    assert.ok(r.rawPayload.equals(readFileSync(SUBSET)));
    assert.equal(r.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');

    // A link without the current version is checked again each time.
    const plain = await get('/fonts/NotoSansKR-400.woff2');
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['cache-control'], 'no-cache');
    const again = await get('/fonts/NotoSansKR-400.woff2', {
      'if-none-match': String(plain.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  test('refuses every name that is not one of its faces', async () => {
    for (const url of [
      '/fonts/NotoSansKR-600.woff2',
      '/fonts/notosanskr-400.woff2',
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
      assert.doesNotMatch(String(r.headers['content-type']), /font/, url);
    }
  });

  test('every page of the service declares the faces it can use, and each link works', async () => {
    for (const url of ['/api/verify/start', '/pages/license', '/pages/privacy', '/auth/callback']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /font-family: "NotoSansKR", sans-serif/, url);
      const links = fontUrls(page.body);
      // Both families, four weights each.
      assert.equal(new Set(links).size, 8, url);
      for (const link of links) assert.equal((await get(link)).statusCode, 200, link);
      assert.ok(
        fontSource(String(page.headers['content-security-policy'])).includes("'self'"),
        url,
      );
    }
  });
});
