import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { newMember, post, testServer } from './helpers.ts';

const serverDir = join(fileURLToPath(import.meta.url), '..', '..');

async function snapshot(dataDir?: string) {
  const s = await testServer(dataDir ? { dataDir } : {});
  try {
    const m = await newMember(s.app);
    const days = ['2024-03-11', '2024-09-30', '2025-03-09'];
    const feeds = [];
    for (const day of days)
      feeds.push(
        (await post(s.app, '//api/note/list', { access_token: m.token, page: 0, target_date: day }))
          .json.data,
      );
    const notices = (await post(s.app, '//api/system/notice', { access_token: m.token, page: 1 }))
      .json.data;
    return { feeds, notices };
  } finally {
    await s.app.close();
  }
}

describe('storage and sample content', () => {
  test('the sample content is the same on every start on the same day', async () => {
    const a = await snapshot();
    const b = await snapshot();
    assert.deepEqual(a, b);
    assert.ok(
      a.feeds.every((f) => f.total_count > 0),
      'a year of days has notes',
    );
    assert.ok(a.feeds[0].contents.some((n: { comment_cnt: number }) => n.comment_cnt > 0));
  });

  test('a data folder keeps members and notes across restarts; seed --reset rebuilds it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemra-data-'));
    try {
      const first = await testServer({ dataDir: dir });
      const m = await newMember(first.app, '남는회원');
      const note = await post(first.app, '//api/note/write', {
        access_token: m.token,
        note_uid: 0,
        public_yn: 'y',
        notes: '저장되는 감사',
        target_users: '',
        target_jobs: '',
      });
      await first.app.close();

      const second = await testServer({ dataDir: dir });
      const back = await post(second.app, '//api/note/detail', {
        access_token: m.token,
        note_uid: note.json.data.note_uid,
      });
      assert.equal(back.json.data.notes, '저장되는 감사');
      await second.app.close();

      execFileSync(
        process.execPath,
        ['--import', 'tsx', join(serverDir, 'src', 'seed_cli.ts'), '--reset'],
        {
          cwd: serverDir,
          env: { ...process.env, DATA_DIR: dir },
          stdio: 'pipe',
        },
      );
      const third = await testServer({ dataDir: dir });
      const gone = await post(third.app, '//api/auth/login', {
        user_email: m.email,
        user_pwd: m.password,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      assert.notEqual(gone.json.result, 0);
      await third.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("two services on one data folder count each other's writes in the feed", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemra-data-'));
    const a = await testServer({ dataDir: dir });
    const b = await testServer({ dataDir: dir });
    try {
      const reader = await newMember(a.app, '읽는회원');
      const writer = await newMember(b.app, '쓰는회원');
      const total = async () =>
        (
          await post(a.app, '//api/note/list', {
            access_token: reader.token,
            page: 0,
            target_date: '',
          })
        ).json.data.total_count as number;
      const write = (fields: Record<string, string | number>) =>
        post(b.app, '//api/note/write', {
          access_token: writer.token,
          target_users: '',
          target_jobs: '',
          ...fields,
        });
      const before = await total();
      // The other service's commits, then this one's own write.
      const uid = (await write({ note_uid: 0, public_yn: 'y', notes: '함께 보는 감사' })).json.data
        .note_uid;
      assert.equal(await total(), before + 1);
      await write({ note_uid: uid, public_yn: 'n', notes: '이제 나만' });
      assert.equal(await total(), before);
      await write({ note_uid: uid, public_yn: 'y', notes: '다시 모두에게' });
      assert.equal(await total(), before + 1);
      await post(a.app, '//api/user/block', {
        access_token: reader.token,
        peer_user_uid: writer.uid,
      });
      assert.equal(await total(), before);
    } finally {
      await a.app.close();
      await b.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the demo password, when set, lets the first sample member in', async () => {
    const s = await testServer({ demoPassword: 'sample12' });
    try {
      const a = await post(s.app, '//api/auth/login', {
        user_email: 'demo@vemra.example',
        user_pwd: 'sample12',
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      assert.equal(a.json.result, 0);
      assert.equal(a.json.data.user_info.user_uid, 1);
    } finally {
      await s.app.close();
    }
    // Without it, no sample member has a password at all.
    const plain = await testServer();
    try {
      const a = await post(plain.app, '//api/auth/login', {
        user_email: 'demo@vemra.example',
        user_pwd: '',
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      assert.notEqual(a.json.result, 0);
    } finally {
      await plain.app.close();
    }
  });
});
