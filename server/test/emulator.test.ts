import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DB_FILE, buildServer } from '../src/app.ts';
import { verifyAppleToken } from '../src/routes/emulator.ts';
import { getMeta, openDatabase } from '../src/db.ts';
import { NOW, post, testServer, type TestServer } from './helpers.ts';

const HOST = 'localhost:80';
const ORIGIN = 'http://localhost:80';

async function answer(s: TestServer, provider: string, fields: Record<string, string>) {
  const r = await s.app.inject({
    method: 'POST',
    url: `/emulator/${provider}/answer`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: HOST, origin: ORIGIN },
  });
  return { status: r.statusCode, json: r.json() as Record<string, unknown> };
}

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

describe('sign-in emulator', () => {
  let s: TestServer;
  let dataDir: string;
  let siteSecret: string;
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vemra-emu-'));
    s = await testServer({ dataDir });
    const db = openDatabase(join(dataDir, DB_FILE));
    siteSecret = getMeta(db, 'site_secret') ?? '';
    db.close();
  });
  after(async () => {
    await s.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the same account always gets the same ID; other accounts and providers other IDs', async () => {
    const cases: [string, Record<string, string>, RegExp][] = [
      ['kakao', { email: 'Grace@Example.kr', name: '김은혜' }, /^[1-9][0-9]{9}$/],
      ['kakao', { no_email: 'y', name: '김은혜' }, /^[1-9][0-9]{9}$/],
      ['google', { email: 'grace@example.kr', name: '김은혜' }, /^1[0-9]{20}$/],
    ];
    const seen = new Set<string>();
    for (const [provider, fields, shape] of cases) {
      const first = await answer(s, provider, fields);
      assert.equal(first.status, 200, `${provider} ${JSON.stringify(first.json)}`);
      assert.match(String(first.json.id), shape);
      // A second sign-in, with the e-mail in other letter case and another display name.
      const again = await answer(s, provider, {
        ...fields,
        ...(fields.email ? { email: fields.email.toUpperCase(), name: '다른 이름' } : {}),
      });
      assert.equal(again.json.id, first.json.id, `${provider} stable`);
      assert.ok(!seen.has(String(first.json.id)), 'distinct');
      seen.add(String(first.json.id));
    }
    const other = await answer(s, 'kakao', { email: 'hope@example.kr', name: '김은혜' });
    assert.ok(!seen.has(String(other.json.id)));
    // Kakao hands back the e-mail, or null for an account without one.
    assert.deepEqual(Object.keys(other.json).sort(), ['email', 'id']);
    assert.equal(other.json.email, 'hope@example.kr');
    assert.equal((await answer(s, 'kakao', { no_email: 'y', name: '박소망' })).json.email, null);
  });

  test("Apple's issuer is the service's public address, whatever Host the caller writes", async () => {
    const configured = await testServer({ publicUrl: 'https://vemra.example' });
    try {
      const r = await configured.app.inject({
        method: 'POST',
        url: '/emulator/apple/answer',
        payload: new URLSearchParams({ email: 'grace@example.kr', name: '김은혜' }).toString(),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          host: 'evil.example',
          origin: 'http://evil.example',
        },
      });
      const claims = decode(String(r.json().id_token).split('.')[1]);
      assert.equal(claims.iss, 'https://vemra.example/emulator/apple');
    } finally {
      await configured.app.close();
    }
  });

  test("Apple's ID token is signed with the emulator key and carries sub and email", async () => {
    const r = await answer(s, 'apple', {
      email: 'grace@example.kr',
      name: '김은혜',
      client_id: 'vemraweb',
    });
    assert.equal(r.status, 200);
    const token = String(r.json.id_token);
    const [head, body] = token.split('.');
    assert.equal(decode(head).alg, 'HS256');
    const claims = verifyAppleToken(siteSecret, token);
    assert.ok(claims, 'verifies');
    assert.deepEqual(claims, decode(body));
    assert.match(String(claims.sub), /^\d{6}\.[0-9a-f]{32}\.\d{4}$/);
    assert.equal(claims.email, 'grace@example.kr');
    assert.equal(claims.aud, 'vemraweb');
    assert.equal(claims.exp, Math.floor(NOW.getTime() / 1000) + 600);
    // The same account signs in as the same sub.
    const again = await answer(s, 'apple', { email: 'grace@example.kr', name: '김은혜' });
    const claims2 = decode(String(again.json.id_token).split('.')[1]);
    assert.equal(claims2.sub, claims.sub);
    // A changed payload or another key does not verify.
    const forged = [
      head,
      Buffer.from(JSON.stringify({ ...claims, sub: 'x' })).toString('base64url'),
      token.split('.')[2],
    ].join('.');
    assert.equal(verifyAppleToken(siteSecret, forged), undefined);
    assert.equal(verifyAppleToken('another secret', token), undefined);
  });

  test('refuses what a provider would not give, and callers from another origin', async () => {
    const cases: [string, Record<string, string>, Record<string, string>, number][] = [
      ['google without e-mail', { no_email: 'y', name: '김은혜' }, {}, 400],
      ['apple without e-mail', { no_email: 'y', name: '김은혜' }, {}, 400],
      ['a malformed e-mail', { email: 'grace@', name: '김은혜' }, {}, 400],
      ['no name', { email: 'grace@example.kr' }, {}, 400],
      [
        'a foreign caller',
        { email: 'grace@example.kr', name: '김은혜' },
        { origin: 'http://evil.example' },
        403,
      ],
    ];
    for (const [what, fields, headers, status] of cases) {
      const provider = what.startsWith('apple') ? 'apple' : 'google';
      const r = await s.app.inject({
        method: 'POST',
        url: `/emulator/${provider}/answer`,
        payload: new URLSearchParams(fields).toString(),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          host: HOST,
          origin: ORIGIN,
          ...headers,
        },
      });
      assert.equal(r.statusCode, status, what);
      assert.equal(typeof r.json().error, 'string', what);
      assert.equal(r.json().id, undefined, what);
    }
  });

  test('pages: one per provider, a plain notice, the script served apart, no post to a foreign origin', async () => {
    for (const [provider, label] of [
      ['kakao', '카카오'],
      ['google', '구글'],
      ['apple', 'Apple'],
    ]) {
      const r = await s.app.inject({
        method: 'GET',
        url: `/emulator/${provider}?origin=${encodeURIComponent(ORIGIN)}&state=abcdefgh12`,
        headers: { host: HOST },
      });
      assert.equal(r.statusCode, 200, provider);
      assert.match(String(r.headers['content-type']), /text\/html/);
      assert.ok(
        r.body.includes(`로컬 테스트용 로그인입니다. 실제 ${label} 계정이 아닙니다.`),
        provider,
      );
      assert.ok(r.body.includes('<script src="/emulator/signin.js"'), provider);
      assert.ok(!/<script>/.test(r.body), 'no inline script');
      assert.match(String(r.headers['content-security-policy']), /script-src 'self'/);
      assert.equal(
        r.body.includes('id="no-email"'),
        provider === 'kakao',
        'no-email choice for Kakao only',
      );
    }
    const foreign = await s.app.inject({
      method: 'GET',
      url: '/emulator/kakao?origin=http%3A%2F%2Fevil.example&state=abcdefgh12',
      headers: { host: HOST },
    });
    assert.equal(foreign.statusCode, 400);
    assert.ok(!foreign.body.includes('signin.js'), 'no script, so nothing is posted');
    const script = await s.app.inject({ method: 'GET', url: '/emulator/signin.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    // The script posts only to its own origin, never to the one it was asked for.
    assert.ok(script.body.includes('postMessage(message, target)'));
    assert.ok(script.body.includes('var target = location.origin'));
    assert.ok(!/postMessage\([^)]*['"]\*['"]/.test(script.body), 'never to "*"');
  });

  test('an unknown provider is 404, for the page and the answer', async () => {
    assert.equal((await s.app.inject({ method: 'GET', url: '/emulator/naver' })).statusCode, 404);
    assert.equal(
      (await post(s.app, '/emulator/naver/answer', { email: 'a@b.kr', name: 'x' })).status,
      404,
    );
    assert.equal(
      (await s.app.inject({ method: 'GET', url: '/emulator/__proto__' })).statusCode,
      404,
    );
  });
});

describe('sign-in emulator IDs across data folders', () => {
  test('a new data folder (a new site secret) gives new IDs; the same folder keeps them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemra-emu-'));
    const other = mkdtempSync(join(tmpdir(), 'vemra-emu-'));
    try {
      const idIn = async (dataDir: string) => {
        const app = await buildServer({ dataDir });
        try {
          const r = await post(app, '/emulator/kakao/answer', {
            email: 'grace@example.kr',
            name: '김은혜',
          });
          return r.json.id as string;
        } finally {
          await app.close();
        }
      };
      const first = await idIn(dir);
      assert.equal(await idIn(dir), first);
      assert.notEqual(await idIn(other), first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(other, { recursive: true, force: true });
    }
  });
});
