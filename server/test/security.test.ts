import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inlineScriptHashes, registerSecurityHeaders } from '../src/security.ts';
import { testServer, type TestServer } from './helpers.ts';

const INLINE = 'window.__boot = 1;';

describe('security headers', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'vemra-web-'));
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><div id="root"></div><script>${INLINE}</script><script type="application/json">{"a":1}</script><script src="/_expo/app.js" defer></script>`,
    );
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    s = await testServer({ webDir });
  });
  after(async () => {
    await s.app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('every kind of answer carries them', async () => {
    const requests = [
      { method: 'GET', url: '/' },
      { method: 'GET', url: '/some/app/route' },
      { method: 'GET', url: '/_expo/app.js' },
      { method: 'GET', url: '/media/avatar/1.png' },
      { method: 'GET', url: '/no-such-file.png' },
      { method: 'POST', url: '//api/appinfo', payload: 'os_type=android' },
      { method: 'POST', url: '//api/nothing', payload: '' },
      { method: 'POST', url: '//api/auth/login', payload: '%' }, // unreadable body
      { method: 'GET', url: '/api/verify/start' },
    ] as const;
    for (const r of requests) {
      const a = await s.app.inject({
        ...r,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const h = a.headers;
      const what = `${r.method} ${r.url} (${a.statusCode})`;
      assert.equal(h['x-frame-options'], 'SAMEORIGIN', what);
      assert.equal(h['cross-origin-opener-policy'], 'same-origin-allow-popups', what);
      assert.equal(h['referrer-policy'], 'strict-origin-when-cross-origin', what);
      assert.equal(h['x-content-type-options'], 'nosniff', what);
      assert.match(String(h['content-security-policy']), /frame-ancestors 'self'/, what);
    }
  });

  test("the web build's policy: its own scripts, inline ones only by hash, YouTube framed", async () => {
    const csp = String(
      (await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.deepEqual(directives.get('script-src'), ["'self'", hash]);
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.ok(directives.get('frame-src')?.includes('https://www.youtube.com'));
    assert.ok(directives.get('img-src')?.includes('https://i.ytimg.com'));
    assert.ok(directives.get('media-src')?.includes('blob:'));
    assert.deepEqual(directives.get('connect-src'), ["'self'"]);
    assert.ok(!csp.includes("script-src 'self' 'unsafe-inline'"));
  });

  test("a page's own policy is kept, and gains frame-ancestors only if it has none", async () => {
    const own = await s.app.inject({ method: 'GET', url: '/api/verify/start' });
    const csp = String(own.headers['content-security-policy']);
    assert.match(csp, /script-src 'nonce-/);
    assert.equal(csp.match(/frame-ancestors/g)?.length, 1);

    const app = Fastify();
    registerSecurityHeaders(app, undefined);
    app.get('/popup', (_req, reply) =>
      reply.header('content-security-policy', "default-src 'none'").send('x'),
    );
    app.get('/framed', (_req, reply) => reply.header('x-frame-options', 'DENY').send('x'));
    try {
      const popup = await app.inject({ method: 'GET', url: '/popup' });
      assert.equal(
        popup.headers['content-security-policy'],
        "default-src 'none'; frame-ancestors 'self'",
      );
      const framed = await app.inject({ method: 'GET', url: '/framed' });
      assert.equal(framed.headers['x-frame-options'], 'DENY');
    } finally {
      await app.close();
    }
  });

  test('inline script hashes skip external and data scripts', () => {
    assert.deepEqual(
      inlineScriptHashes(
        '<script src="/a.js"></script><script type="application/ld+json">{}</script>',
      ),
      [],
    );
    const two = inlineScriptHashes(
      '<SCRIPT>a()</SCRIPT><script type="module">b()</script><script>a()</script>',
    );
    assert.equal(two.length, 2);
  });
});
