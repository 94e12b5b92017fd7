import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, mock, test } from 'node:test';
import { DB_FILE } from '../src/app.ts';
import { startServer } from '../src/testing.ts';
import { NOW, assertRecord, assertRefusal, newMember, pngOf, post, testServer } from './helpers.ts';

const TOO_MANY = '로그인 시도가 너무 많습니다. 잠시 후 다시 시도해주세요.';
const MINUTE = 60_000;

function loginFrom(app: FastifyInstance, email: string, pwd: string, address = '127.0.0.1') {
  return app
    .inject({
      method: 'POST',
      url: '//api/auth/login',
      remoteAddress: address,
      payload: new URLSearchParams({
        user_email: email,
        user_pwd: pwd,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    .then((r) => ({ status: r.statusCode, text: r.body, json: JSON.parse(r.body) }));
}

/** A sleep that only writes down how long it was asked to wait. */
function recordingSleep() {
  const waits: number[] = [];
  return { waits, sleep: async (ms: number) => void waits.push(ms) };
}

describe('log-in throttle', () => {
  test('per account: five free failures, then slower answers, then a refusal that lifts', async () => {
    const rec = recordingSleep();
    const s = await testServer({ sleep: rec.sleep });
    try {
      const m = await newMember(s.app);
      for (let i = 0; i < 5; i++) {
        const a = await loginFrom(s.app, m.email, 'wrong1');
        assertRefusal(a, 'LoginInfoResponse');
        assert.notEqual(a.json.msg, TOO_MANY);
      }
      assert.deepEqual(rec.waits, [], 'the first five are answered at once');
      for (let i = 0; i < 5; i++) assertRefusal(await loginFrom(s.app, m.email, 'wrong1'));
      assert.deepEqual(rec.waits, [1000, 2000, 4000, 8000, 8000]);

      // Locked: even the right password is refused, in the shape the app reads.
      const locked = await loginFrom(s.app, m.email, m.password);
      assertRefusal(locked, 'LoginInfoResponse');
      assert.equal(locked.json.msg, TOO_MANY);
      // The same e-mail in other letters is the same account.
      assert.equal((await loginFrom(s.app, m.email.toUpperCase(), m.password)).json.msg, TOO_MANY);
      // Another account from the same address is not held back.
      const other = await newMember(s.app);
      assert.equal((await loginFrom(s.app, other.email, other.password)).json.result, 0);

      s.clock.now = new Date(s.clock.now.getTime() + 10 * MINUTE + 1);
      const back = await loginFrom(s.app, m.email, m.password);
      assertRecord(back, 'LoginInfoResponse');
      assert.equal(back.json.result, 0);
    } finally {
      await s.app.close();
    }
  });

  test('a success forgives the account its failures', async () => {
    const rec = recordingSleep();
    const s = await testServer({ sleep: rec.sleep });
    try {
      const m = await newMember(s.app);
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) await loginFrom(s.app, m.email, 'wrong1');
        assert.equal((await loginFrom(s.app, m.email, m.password)).json.result, 0);
      }
      assert.deepEqual(rec.waits, []);
    } finally {
      await s.app.close();
    }
  });

  test('per address: guesses spread over many accounts meet the address limit', async () => {
    const s = await testServer({
      sleep: async () => undefined,
      limits: {
        loginAddress: {
          freeFailures: 3,
          lockFailures: 6,
          windowMs: 10 * MINUTE,
          delayStepMs: 1,
          maxDelayMs: 1,
        },
      },
    });
    try {
      const m = await newMember(s.app);
      for (let i = 0; i < 6; i++)
        await loginFrom(s.app, `nobody${i}@example.com`, 'guess1', '203.0.113.7');
      const a = await loginFrom(s.app, m.email, m.password, '203.0.113.7');
      assertRefusal(a, 'LoginInfoResponse');
      assert.equal(a.json.msg, TOO_MANY);
      assert.equal((await loginFrom(s.app, m.email, m.password, '198.51.100.2')).json.result, 0);
    } finally {
      await s.app.close();
    }
  });

  test('a burst of parallel guesses at one account meets the limit too', async () => {
    const s = await testServer({ sleep: async () => undefined });
    try {
      const m = await newMember(s.app);
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => loginFrom(s.app, m.email, 'wrong1')),
      );
      const refusedAtOnce = answers.filter((a) => a.json.msg === TOO_MANY).length;
      assert.equal(refusedAtOnce, 20, 'only the first ten are checked at all');
    } finally {
      await s.app.close();
    }
  });

  test('hashing does not hold up other requests', async () => {
    const s = await testServer();
    try {
      const m = await newMember(s.app);
      const order: string[] = [];
      // Different addresses and accounts: every one of these is hashed.
      const logins = Array.from({ length: 40 }, (_, i) =>
        loginFrom(s.app, `${i}${m.email}`, m.password, `10.0.${i}.1`).then(() =>
          order.push('login'),
        ),
      );
      const info = post(s.app, '//api/appinfo', { os_type: 'android' }).then(() =>
        order.push('appinfo'),
      );
      await Promise.all([...logins, info]);
      assert.ok(order.indexOf('appinfo') < 20, `appinfo answered at ${order.indexOf('appinfo')}`);
    } finally {
      await s.app.close();
    }
  });
});

async function upload(app: FastifyInstance, file: Buffer, address = '127.0.0.1') {
  const form = new FormData();
  form.append('path', 'profile');
  form.append('uploadfile', new Blob([file], { type: 'application/octet-stream' }), 'a.png');
  const request = new Request('http://local/', { method: 'POST', body: form });
  const r = await app.inject({
    method: 'POST',
    url: '//api/common/upload',
    remoteAddress: address,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  });
  return { status: r.statusCode, text: r.body, json: JSON.parse(r.body) };
}

const png = (size: number) => pngOf(100, 100, size);

describe('the anonymous upload', () => {
  test('is held to a rate and a daily volume per address', async () => {
    const s = await testServer({
      limits: { uploadsPerWindow: 3, uploadWindowMs: 10 * MINUTE, uploadBytesPerDay: 1000 },
    });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await upload(s.app, png(100))).json.result, 0);
      const fast = await upload(s.app, png(100));
      assertRefusal(fast, 'UploadResponse');
      assert.match(fast.json.msg, /잠시 후/);
      assert.equal((await upload(s.app, png(100), '198.51.100.9')).json.result, 0);

      // Ten minutes on, the rate allows more, but not beyond the day's volume.
      s.clock.now = new Date(s.clock.now.getTime() + 10 * MINUTE + 1);
      assert.equal((await upload(s.app, png(300))).json.result, 0);
      const big = await upload(s.app, png(400));
      assertRefusal(big, 'UploadResponse');
      assert.match(big.json.msg, /용량/);

      s.clock.now = new Date(s.clock.now.getTime() + 24 * 60 * MINUTE);
      assert.equal((await upload(s.app, png(400))).json.result, 0);
    } finally {
      await s.app.close();
    }
  });
});

describe('housekeeping', () => {
  test('at start and every hour: expired tokens go, unadopted uploads go after a day', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemra-sweep-'));
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const clock = { now: new Date(NOW) };
      const options = { dataDir: dir, now: () => clock.now };
      const first = await testServer(options);
      const m = await newMember(first.app);
      const kept = (await upload(first.app, png(10))).json.data;
      const dropped = (await upload(first.app, png(10))).json.data;
      assert.equal(
        (
          await post(first.app, '//api/user/change', {
            access_token: m.token,
            church: '',
            job: '',
            user_desc: '',
            profile_image_url: kept.file_url,
          })
        ).json.result,
        0,
      );
      const tokens = () => {
        const db = new Database(join(dir, DB_FILE), { readonly: true });
        try {
          return (db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n;
        } finally {
          db.close();
        }
      };
      const served = async (app: FastifyInstance, name: string) =>
        (await app.inject({ method: 'GET', url: `/files/${name}` })).statusCode;
      assert.equal(tokens(), 1);

      // A day and an hour later, on the hourly round.
      clock.now = new Date(NOW.getTime() + 25 * 60 * MINUTE);
      const sweep = new Promise((resolve) => setImmediate(resolve));
      mock.timers.tick(60 * MINUTE);
      await sweep;
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(await served(first.app, dropped.file_name), 404);
      assert.equal(await served(first.app, kept.file_name), 200);
      assert.equal(tokens(), 1, 'the token has 29 days left');
      await first.app.close();

      // Past the token's 30 days, a restart clears it before the first request.
      clock.now = new Date(NOW.getTime() + 31 * 24 * 60 * MINUTE);
      const second = await testServer(options);
      assert.equal(tokens(), 0);
      assert.equal(await served(second.app, kept.file_name), 200);
      await second.app.close();
    } finally {
      mock.timers.reset();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('slow senders', () => {
  /** Opens a connection, sends `first`, then what `trickle` gives every 100 ms; resolves when the service closes it. */
  function hold(port: number, first: string, trickle?: () => string) {
    return new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let heard = '';
      let timer: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        socket.write(first);
        if (trickle) timer = setInterval(() => socket.write(trickle()), 100);
      });
      socket.on('data', (d) => (heard += d.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(heard);
      });
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the connection was never closed'));
      }, 10_000).unref();
    });
  }
  const head =
    'POST //api/appinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nos_type=and';

  test('a body that never finishes is cut off, whether it stalls or trickles', async () => {
    const cases = [
      { name: 'stalls', requestTimeoutMs: 60_000, idleTimeoutMs: 300, trickle: undefined },
      { name: 'trickles', requestTimeoutMs: 500, idleTimeoutMs: 60_000, trickle: () => 'x' },
    ];
    for (const c of cases) {
      const running = await startServer({
        requestTimeoutMs: c.requestTimeoutMs,
        idleTimeoutMs: c.idleTimeoutMs,
      });
      try {
        const heard = await hold(running.port, head, c.trickle);
        assert.doesNotMatch(heard, /HTTP\/1\.1 200/, c.name);
        // The service still answers everyone else.
        const r = await fetch(`${running.url}/api/appinfo`, {
          method: 'POST',
          body: new URLSearchParams({ os_type: 'android' }),
        });
        assert.equal(r.status, 200, c.name);
      } finally {
        await running.close();
      }
    }
  });
});
