import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { startCluster } from '../src/cluster.ts';

/** A form post on a connection of its own, so the workers share out the calls. */
function post(port: number, path: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return new Promise<{ result: number; data: any }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('several worker processes', () => {
  test('share one database seeded once: a sign-in and a write on one worker hold on all', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vemra-cluster-'));
    const running = await startCluster({
      dataDir,
      workers: 3,
      port: 0,
      host: '127.0.0.1',
      demoPassword: 'cluster123',
    });
    try {
      const login = await post(running.port, '/api/auth/login', {
        user_email: 'demo@vemra.example',
        user_pwd: 'cluster123',
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      assert.equal(login.result, 0);
      const token = login.data.access_token as string;

      const feeds = await Promise.all(
        Array.from({ length: 12 }, () =>
          post(running.port, '/api/note/list', { access_token: token, page: 0, target_date: '' }),
        ),
      );
      for (const f of feeds) assert.deepEqual(f, feeds[0]);
      assert.ok(feeds[0].data.total_count > 0, 'the sample content is there');

      const today = feeds[0].data.target_date as string;
      const own = feeds[0].data.contents.find(
        (n: { user_uid: number }) => n.user_uid === login.data.user_info.user_uid,
      );
      const write = await post(running.port, '/api/note/write', {
        access_token: token,
        note_uid: own ? own.note_uid : 0,
        public_yn: 'y',
        notes: '여러 프로세스에서 보이는 감사',
        target_users: '',
        target_jobs: '',
      });
      assert.equal(write.result, 0);
      const details = await Promise.all(
        Array.from({ length: 6 }, () =>
          post(running.port, '/api/note/detail', {
            access_token: token,
            note_uid: write.data.note_uid,
          }),
        ),
      );
      for (const d of details) assert.equal(d.data.notes, '여러 프로세스에서 보이는 감사');
      const after = await post(running.port, '/api/note/list', {
        access_token: token,
        page: 0,
        target_date: today,
      });
      assert.equal(after.data.total_count, feeds[0].data.total_count + (own ? 0 : 1));
    } finally {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    await assert.rejects(post(running.port, '/api/appinfo', { os_type: 'android' }));
  });

  test('an in-memory database cannot be shared', async () => {
    await assert.rejects(
      startCluster({ dataDir: ':memory:', workers: 2, port: 0, host: '127.0.0.1' }),
      /DATA_DIR/,
    );
  });
});
