// Bursts of parallel calls through four worker processes over one data file:
// every limit is counted and decided in the file, in one write transaction, so
// no burst on any number of processes gets more than the limit, and no honest
// write meets a locked file as a failure.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pngOf } from './helpers.ts';
import { multipartUpload, send, sendForm, withCluster } from './wire.ts';

const WORKERS = 4;
const MINUTE = 60_000;
const fast = { windowMs: 10 * MINUTE, delayStepMs: 1, maxDelayMs: 1 };

const login = (port: number, email: string, pwd: string) =>
  sendForm(port, '/api/auth/login', {
    user_email: email,
    user_pwd: pwd,
    login_type: 'normal',
    os_type: 'android',
    dev_token: '',
  });

describe('four worker processes under parallel bursts', () => {
  test('parallel uploads from one address share one day’s volume', async () => {
    const quota = 1_000_000;
    await withCluster(
      { workers: WORKERS, limits: { uploadBytesPerDay: quota, uploadsPerWindow: 100 } },
      async (port) => {
        const { body, type } = await multipartUpload(pngOf(400, 400, 190_000));
        const answers = await Promise.all(
          Array.from({ length: 30 }, () =>
            send(port, '/api/common/upload', body, { 'content-type': type }),
          ),
        );
        for (const a of answers) assert.equal(a.status, 200, a.text);
        const taken = answers.filter((a) => a.json.result === 0).length;
        // Each reserves its declared length before its body is read.
        assert.ok(taken * body.length <= quota, `${taken} uploads of ${body.length} bytes taken`);
        assert.ok(taken >= 4, `${taken} taken: the volume is shared, not lost`);
        for (const a of answers.filter((x) => x.json.result !== 0))
          assert.match(a.json.msg, /용량/);
      },
    );
  });

  test('parallel wrong passwords reach the check no more often than the limit', async () => {
    await withCluster(
      {
        workers: WORKERS,
        demoPassword: 'cluster123',
        limits: {
          loginAccount: { freeFailures: 5, lockFailures: 10, ...fast },
          loginAddress: { freeFailures: 20, lockFailures: 40, ...fast },
        },
      },
      async (port) => {
        // One account: 100 guesses at once, ten of them checked.
        const one = await Promise.all(
          Array.from({ length: 100 }, () => login(port, 'demo@vemra.example', 'wrong12')),
        );
        const checked = (as: typeof one) => as.filter((a) => a.json.result === 3).length;
        assert.equal(checked(one), 10);
        assert.equal(one.filter((a) => a.json.result === 5).length, 90);

        // Across accounts from the address: 40 checked in all (10 already were).
        const many = await Promise.all(
          Array.from({ length: 120 }, (_, i) => login(port, `nobody${i}@example.com`, 'guess12')),
        );
        assert.equal(checked(many), 30);
        assert.ok(many.every((a) => a.status === 200));
      },
    );
  });

  test('parallel sign-ups all succeed, none meets a locked file', async () => {
    await withCluster(
      { workers: WORKERS, limits: { verificationsPerWindow: 1000 } },
      async (port) => {
        const count = 40;
        const pairs = await Promise.all(
          Array.from({ length: count }, (_, i) =>
            sendForm(port, '/api/verify/confirm', {
              name: `회원${i}`,
              phone: `0105555${String(i).padStart(4, '0')}`,
            }),
          ),
        );
        const answers = await Promise.all(
          pairs.map((p, i) =>
            sendForm(port, '/api/auth/signup', {
              user_email: `racer${i}@example.com`,
              user_pwd: 'abc123',
              login_type: 'normal',
              os_type: 'android',
              verify_tid: p.json.data.tid,
              verify_di: p.json.data.di,
            }),
          ),
        );
        for (const a of answers) {
          assert.equal(a.status, 200, a.text);
          assert.equal(a.json.result, 0, a.text);
        }
        // And each can sign in at once, from any process.
        const logins = await Promise.all(
          Array.from({ length: count }, (_, i) => login(port, `racer${i}@example.com`, 'abc123')),
        );
        assert.ok(logins.every((a) => a.json.result === 0));
      },
    );
  });
});
