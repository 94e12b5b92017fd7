// How the web build travels: compressed where the browser accepts it, cached
// for a year when the name carries the content hash, asked anew otherwise; and
// the request log is a setting.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer } from '../src/app.ts';
import { readEnv } from '../src/config.ts';
import { webCacheControl } from '../src/routes/files.ts';
import { newMember, post, testServer, type TestServer } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const BUNDLE_TEXT = `console.log(${JSON.stringify('묵상 '.repeat(400))});`;
const PAGE_TEXT = `<!doctype html><html lang="ko"><div id="root"></div><script src="${BUNDLE}" defer></script></html>`;
const PICTURE = `/assets/assets/bg_intro.${HASH}@2x.png`;

/** A web build as scripts/lib.mjs leaves it: text files with .br and .gz beside them. */
function writeBuild(dir: string): void {
  const put = (path: string, body: string | Buffer, compress: boolean) => {
    const file = join(dir, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, body);
    if (compress) {
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body));
    }
  };
  put('index.html', PAGE_TEXT, true);
  put(BUNDLE, BUNDLE_TEXT, true);
  put(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), false);
  put('favicon.ico', Buffer.from([0, 0, 1, 0]), true);
  put('sw.js', "self.addEventListener('fetch', () => {});", true);
}

describe('the web build on the wire', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'vemra-delivery-'));
    writeBuild(webDir);
    s = await testServer({ webDir });
  });
  after(async () => {
    await s.app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    s.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  const decode = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString('utf8')
      : encoding === 'gzip'
        ? gunzipSync(body).toString('utf8')
        : body.toString('utf8');

  test('the bundle and the page come compressed in the encoding the browser takes', async () => {
    const cases: Array<[string, string | undefined, string | undefined, string]> = [
      [BUNDLE, 'gzip, deflate, br', 'br', BUNDLE_TEXT],
      [BUNDLE, 'br', 'br', BUNDLE_TEXT],
      [BUNDLE, 'gzip', 'gzip', BUNDLE_TEXT],
      [BUNDLE, undefined, undefined, BUNDLE_TEXT],
      [BUNDLE, 'identity', undefined, BUNDLE_TEXT],
      ['/', 'br', 'br', PAGE_TEXT],
      ['/index.html', 'gzip', 'gzip', PAGE_TEXT],
      // The app's own routes get the page too, compressed the same way.
      ['/reading', 'br', 'br', PAGE_TEXT],
      // The favicon is bitmaps, which compress well.
      ['/favicon.ico', 'gzip, deflate, br', 'br', '\0\0\u0001\0'],
    ];
    for (const [url, accept, encoding, text] of cases) {
      const r = await get(url, accept);
      const label = `${url} with ${accept ?? 'nothing'}`;
      assert.equal(r.statusCode, 200, label);
      assert.equal(r.headers['content-encoding'], encoding, label);
      assert.match(String(r.headers.vary), /accept-encoding/i, label);
      assert.equal(decode(r.rawPayload, encoding), text, label);
    }
    const js = await get(BUNDLE, 'br');
    assert.match(String(js.headers['content-type']), /javascript/);
    const page = await get('/', 'gzip');
    assert.match(String(page.headers['content-type']), /text\/html/);
    const icon = await get('/favicon.ico', 'br');
    assert.match(String(icon.headers['content-type']), /icon/);
  });

  test('hashed files are kept a year; the page and unhashed files are asked anew', async () => {
    const cases: Array<[string, string]> = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [PICTURE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/reading', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [url, expected] of cases) {
      for (const accept of ['br', undefined]) {
        const r = await get(url, accept);
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['cache-control'], expected, `${url} with ${accept ?? 'nothing'}`);
      }
    }
    // A picture has no compressed copy and is sent as it is.
    const picture = await get(PICTURE, 'br');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.rawPayload.length, 7);
  });

  test('the service worker is asked anew on every visit, as JavaScript', async () => {
    // A cached worker would keep an old export's precache alive past its replacement.
    const res = await get('/sw.js', 'br, gzip');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(String(res.headers['content-type']), /^(application|text)\/javascript\b/);
  });

  test('only a content hash in the name makes a file immutable', () => {
    const cases: Array<[string, boolean]> = [
      [`/w/_expo/static/js/web/index-${HASH}.js`, true],
      [`/w/assets/assets/back.${HASH}.png`, true],
      [`/w/assets/assets/back.${HASH}@3x.png`, true],
      [`/w/assets/assets/fonts/web/NotoSansKR-400.${HASH}.woff2`, true],
      ['/w/index.html', false],
      ['/w/favicon.ico', false],
      ['/w/metadata.json', false],
      [`/w/assets/assets/back.${HASH.slice(1)}.png`, false],
      ['/w/assets/assets/back.png', false],
    ];
    for (const [path, immutable] of cases) {
      assert.equal(webCacheControl(path).includes('immutable'), immutable, path);
    }
  });
});

describe('the request log', () => {
  test('LOG_REQUESTS turns it on; it is off by default', () => {
    const cases: Array<[string | undefined, boolean]> = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['1', true],
      ['true', true],
    ];
    for (const [value, on] of cases) {
      assert.equal(readEnv({ LOG_REQUESTS: value }).logRequests, on, String(value));
    }
    assert.throws(() => readEnv({ LOG_REQUESTS: 'maybe' }), /LOG_REQUESTS/);
  });

  test('with requests off, the logger writes nothing for a good request', async () => {
    for (const logRequests of [false, true]) {
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk, _enc, done) {
          lines.push(String(chunk));
          done();
        },
      });
      const s = await testServer({ logger: true, logRequests, logStream: stream });
      try {
        const r = await s.app.inject({ method: 'GET', url: '/api/verify/start' });
        assert.equal(r.statusCode, 200);
        assert.equal(
          lines.length > 0,
          logRequests,
          `logRequests ${logRequests}: ${lines.join('')}`,
        );
      } finally {
        await s.app.close();
      }
    }
  });
});

describe("the service's clock (VEMRA_NOW)", () => {
  const machine = Date.parse('2026-06-01T00:00:00Z');
  test('an ISO instant with its offset sets how far the clock runs ahead; anything else is refused', () => {
    const cases: Array<[string | undefined, number | 'refused']> = [
      [undefined, 0],
      ['', 0],
      ['2026-06-01T09:00:00+09:00', 0],
      ['2027-12-31T23:50+09:00', Date.parse('2027-12-31T14:50:00Z') - machine],
      ['2028-02-29T00:10:00.500Z', Date.parse('2028-02-29T00:10:00.500Z') - machine],
      ['2027-12-31T23:50:00', 'refused'], // no offset: whose 23:50?
      ['2027-12-31', 'refused'],
      ['2027-02-30T10:00:00+09:00', 'refused'],
      ['tomorrow', 'refused'],
    ];
    for (const [value, shift] of cases) {
      if (shift === 'refused')
        assert.throws(() => readEnv({ VEMRA_NOW: value }, machine), /VEMRA_NOW/, String(value));
      else assert.equal(readEnv({ VEMRA_NOW: value }, machine).clockShiftMs, shift, String(value));
    }
  });

  test('a shifted service answers its own day and runs on from the instant', async () => {
    // Ten minutes before the day's meditation opens (04:30): the seconds left
    // count down as the shifted clock runs on, however long the sign-up took.
    const at = Date.parse('2027-12-31T04:20:00+09:00');
    const app = await buildServer({ clockShiftMs: at - Date.now() });
    try {
      const m = await newMember(app);
      const today = async () =>
        (await post(app, '//api/greeting', { access_token: m.token, target_date: '' })).json.data;
      const first = await today();
      assert.equal(first.target_date, '2027-12-31');
      assert.ok(first.open_left_time <= 600 && first.open_left_time > 300, first.open_left_time);
      await new Promise((r) => setTimeout(r, 1100));
      const later = await today();
      assert.ok(later.open_left_time < first.open_left_time, 'the clock runs on');
    } finally {
      await app.close();
    }
  });
});
