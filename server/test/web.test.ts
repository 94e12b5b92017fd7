import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { newMember, post, testServer, type TestServer } from './helpers.ts';

describe('pages, web build and transport errors', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'vemra-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">앱</div>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    s = await testServer({ webDir });
  });
  after(async () => {
    await s.app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the verification page answers with and without the double slash', async () => {
    for (const url of ['/api/verify/start', '//api/verify/start']) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200, url);
      assert.match(String(r.headers['content-type']), /text\/html/);
      for (const text of [
        '인증하기',
        '취소',
        'verifySuccess',
        'window.vemra',
        'window.parent.postMessage(text, location.origin)',
      ]) {
        assert.ok(r.body.includes(text), text);
      }
      const nonce = /script-src 'nonce-([^']+)'/.exec(
        String(r.headers['content-security-policy']),
      )?.[1];
      assert.ok(nonce && r.body.includes(`<script nonce="${nonce}">`));
    }
    for (const [fields, ok] of [
      [{ name: '홍길동', phone: '010-1234-5678' }, true],
      [{ name: '', phone: '01012345678' }, false],
      [{ name: '홍길동', phone: '12345' }, false],
      [{ name: '홍길동' }, false],
    ] as const) {
      const a = await post(s.app, '//api/verify/confirm', fields);
      assert.equal(a.json.result === 0, ok, a.text);
      if (ok) assert.ok(a.json.data.tid && a.json.data.di);
    }
  });

  test('the Apple redirect is answered', async () => {
    assert.equal(
      (await s.app.inject({ method: 'GET', url: '/auth/callback?code=x' })).statusCode,
      200,
    );
    const r = await s.app.inject({
      method: 'POST',
      url: '//auth/callback',
      payload: 'code=abc&id_token=eyJ',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(r.statusCode, 200);
  });

  test('the web build is served at "/", with index.html for the app\'s own routes', async () => {
    const cases: Array<[string, number, RegExp]> = [
      ['/', 200, /id="root"/],
      ['/reading', 200, /id="root"/],
      // The app's addresses, reloaded or opened from a link.
      ['/nanum/note/123', 200, /id="root"/],
      ['/mypage/account/leave?from=push', 200, /id="root"/],
      ['/_expo/bundle.js', 200, /console/],
      ['/_expo/missing.js', 404, /찾을 수 없습니다/],
    ];
    for (const [url, status, body] of cases) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, status, url);
      assert.match(r.body, body, url);
    }
    const unknownApi = await post(s.app, '//api/nothing', {});
    assert.equal(unknownApi.status, 404);
    assert.equal(unknownApi.json.result, 2);
  });

  test('unreadable bodies get an envelope with a 4xx, never a 500', async () => {
    const cases: Array<[string, string | Buffer, number]> = [
      ['application/octet-stream', 'x', 415],
      ['application/json', '{"access_token":', 400],
      ['application/x-www-form-urlencoded', `notes=${'가'.repeat(40000)}`, 413],
      ['multipart/form-data; boundary=zzz', '--zzz\r\nbroken', 200],
    ];
    for (const [type, payload, status] of cases) {
      const r = await s.app.inject({
        method: 'POST',
        url: '//api/note/write',
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(r.statusCode, status, type);
      const json = JSON.parse(r.body);
      assert.notEqual(json.result, 0);
      assert.match(json.msg, /[가-힣]/);
    }
  });

  test('log lines carry no token, password or body', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await testServer({ logger: true, logStream: stream });
    try {
      const m = await newMember(logged.app, '기록');
      await post(logged.app, '//api/note/write', {
        access_token: m.token,
        note_uid: 0,
        public_yn: 'y',
        notes: '비밀스러운 감사',
        target_users: '',
        target_jobs: '',
      });
      await post(logged.app, '//api/reading?access_token=' + m.token, {
        access_token: m.token,
        target_date: '',
      });
      await post(logged.app, '//api/auth/login', {
        user_email: m.email,
        user_pwd: 'wrong-password9',
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      const all = lines.join('');
      assert.ok(lines.length > 5, 'requests are logged');
      for (const secret of [m.token, m.password, 'wrong-password9', '비밀스러운 감사', m.email]) {
        assert.ok(!all.includes(secret), `log holds ${secret}`);
      }
    } finally {
      await logged.app.close();
    }
  });
});
