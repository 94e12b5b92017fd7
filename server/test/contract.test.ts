// The contract: the app's own service client (app/src/common/http_repository.ts)
// and decoders (app/src/common/model.ts) against this service on loopback.
// Every method must yield a decoded record, never undefined.
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { NOW, pngOf } from './helpers.ts';
import { buildServer } from '../src/app.ts';

const appCommon = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src', 'common');
const repositoryFile = join(appCommon, 'http_repository.ts');
const modelFile = join(appCommon, 'model.ts');

// The app's types stay in the app's own type check; here only the shapes we read.
interface Envelope {
  result: number;
  msg: string;
  reason: string;
}
type Answer<T = unknown> = Promise<(Envelope & T) | undefined>;
interface Note {
  noteUid: number;
  userUid: number;
  notes: string;
}
interface Repository {
  fetchAppInfo(): Answer<{ data?: { versionName: string; popupList: unknown[] } }>;
  fetchLoginInfo(
    email: string,
    pwd: string,
    type: string,
    devToken: string,
  ): Answer<{
    data?: { accessToken: string; userInfo?: { userUid: number; todayNoteUid: number } };
  }>;
  findID(tid: string, di: string): Answer<{ loginType?: string; userEmail?: string }>;
  resetPwd(tid: string, di: string, pwd: string): Answer;
  doSignUp(email: string, pwd: string, type: string, tid: string, di: string): Answer;
  readingCheck(token: string, oldYn: string, newYn: string): Answer;
  fetchReadingHistory(
    token: string,
    year: string,
    month: string,
  ): Answer<{ data?: { oldList: string[]; newList: string[] } }>;
  fetchNoteHistory(
    token: string,
    year: string,
    month: string,
  ): Answer<{ data?: { noteList: string[]; readingList: string[] } }>;
  fetchReadingInfo(
    token: string,
    date: string,
  ): Answer<{ data?: { targetDate: string; bibleTitle: string[] } }>;
  userBlock(token: string, peer: number): Answer;
  fetchNoteDetail(token: string, uid: number): Answer<{ data: Note }>;
  fetchGreetingInfo(
    token: string,
    date: string,
  ): Answer<{ data?: { targetDate: string; openLeftTime: number } }>;
  doLogOut(token: string): Answer;
  setAlarmTime(token: string, g: string, r: string, a: string): Answer;
  setFontSize(token: string, size: number): Answer;
  fetchUserNoteListInfo(
    token: string,
    uid: number,
    year: string,
    month: string,
    page: number,
  ): Answer<{ data?: { contents: Note[] } }>;
  setUserChange(token: string, church: string, job: string, desc: string, url: string): Answer;
  commonUpload(path: string): Answer<{ fileName: string; fileUrl: string }>;
  doSignOut(token: string): Answer;
  fetchNoteListInfo(
    token: string,
    date: string,
    page: number,
  ): Answer<{ data?: { isLast: boolean; contents: Note[] } }>;
  noteWrite(
    token: string,
    uid: number,
    publicYn: string,
    notes: string,
    users: string,
    jobs: string,
  ): Answer<{ noteUid: number }>;
  noteLike(token: string, uid: number): Answer;
  commentWrite(token: string, uid: number, contents: string): Answer;
  fetchCommentListInfo(
    token: string,
    uid: number,
    page: number,
  ): Answer<{ data: { contents: Array<{ noteCommentUid: number; contents: string }> } }>;
  commentDelete(token: string, commentUid: number): Answer;
  fetchNoticeListInfo(
    token: string,
    page: number,
  ): Answer<{ data?: { contents: unknown[]; isLast: boolean } }>;
}

const clientPresent = existsSync(repositoryFile) && existsSync(modelFile);

describe(
  'contract with the app client',
  { skip: clientPresent ? false : 'the app client is not written yet' },
  () => {
    let app: FastifyInstance;
    let base: string;
    let repo: Repository;
    let decodeAnswer: (text: string, decode: unknown) => unknown;
    let decodeUploadResponse: unknown;

    const verification = async () => {
      const r = await fetch(`${base}/api/verify/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ name: '계약', phone: '01086420000' }),
      });
      return ((await r.json()) as { data: { tid: string; di: string } }).data;
    };

    /** A decoded answer with result 0. */
    function okAnswer<T extends Envelope>(a: T | undefined, what: string): T {
      assert.ok(a !== undefined, `${what}: the app could not decode the answer`);
      assert.equal(a.result, 0, `${what}: ${a.msg} (${a.reason})`);
      return a;
    }

    before(async () => {
      app = await buildServer({ now: () => NOW });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      base = `http://127.0.0.1:${port}/`;
      // Read by the app's config module when it is first loaded.
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = base;
      const repositoryModule = (await import(pathToFileURL(repositoryFile).href)) as {
        HttpRepositoryImpl: new () => Repository;
      };
      const model = (await import(pathToFileURL(modelFile).href)) as {
        decodeAnswer: typeof decodeAnswer;
        decodeUploadResponse: unknown;
      };
      repo = new repositoryModule.HttpRepositoryImpl();
      decodeAnswer = model.decodeAnswer;
      decodeUploadResponse = model.decodeUploadResponse;
      base = base.replace(/\/$/, '');
    });
    after(() => app?.close());

    test('every method yields a decoded answer', async () => {
      const info = okAnswer(await repo.fetchAppInfo(), 'fetchAppInfo');
      assert.equal(info.data?.popupList.length, 2);

      const email = 'contract@example.com';
      const v = await verification();
      okAnswer(await repo.doSignUp(email, 'first1', 'normal', v.tid, v.di), 'doSignUp');
      const f = await verification();
      const found = okAnswer(await repo.findID(f.tid, f.di), 'findID');
      assert.deepEqual([found.loginType, found.userEmail], ['normal', email]);
      const r = await verification();
      okAnswer(await repo.resetPwd(r.tid, r.di, 'second2'), 'resetPwd');
      const login = okAnswer(
        await repo.fetchLoginInfo(email, 'second2', 'normal', 'device-token'),
        'fetchLoginInfo',
      );
      const token = login.data?.accessToken ?? '';
      const meUid = login.data?.userInfo?.userUid ?? 0;
      assert.ok(token !== '' && meUid > 0);

      const greeting = okAnswer(await repo.fetchGreetingInfo(token, ''), 'fetchGreetingInfo');
      assert.equal(greeting.data?.targetDate, '2025-03-10');
      assert.equal(greeting.data?.openLeftTime, 0);
      okAnswer(await repo.fetchGreetingInfo(token, '2021-12-31'), 'fetchGreetingInfo (a past day)');
      const reading = okAnswer(await repo.fetchReadingInfo(token, ''), 'fetchReadingInfo');
      assert.ok((reading.data?.bibleTitle.length ?? 0) >= 2);
      okAnswer(await repo.readingCheck(token, 'y', 'y'), 'readingCheck');
      const rh = okAnswer(
        await repo.fetchReadingHistory(token, '2025', '03'),
        'fetchReadingHistory',
      );
      assert.deepEqual(rh.data?.oldList, ['2025-03-10']);

      const written = okAnswer(
        await repo.noteWrite(token, 0, 'y', '계약 시험의 감사', '이웃', '안부 묻기'),
        'noteWrite',
      );
      const noteUid = written.noteUid;
      okAnswer(
        await repo.noteWrite(token, noteUid, 'y', '고친 감사', '이웃', ''),
        'noteWrite (edit)',
      );
      const nh = okAnswer(await repo.fetchNoteHistory(token, '2025', '03'), 'fetchNoteHistory');
      assert.deepEqual([nh.data?.noteList, nh.data?.readingList], [['2025-03-10'], ['2025-03-10']]);

      const feed = okAnswer(await repo.fetchNoteListInfo(token, '', 0), 'fetchNoteListInfo');
      assert.ok(feed.data?.contents.some((n) => n.noteUid === noteUid));
      okAnswer(
        await repo.fetchNoteListInfo(token, '2025-02-14', 1),
        'fetchNoteListInfo (a seeded day, page 1)',
      );
      const detail = okAnswer(await repo.fetchNoteDetail(token, noteUid), 'fetchNoteDetail');
      assert.equal(detail.data.notes, '고친 감사');
      okAnswer(await repo.noteLike(token, noteUid), 'noteLike');
      okAnswer(await repo.commentWrite(token, noteUid, '첫 댓글'), 'commentWrite');
      const comments = okAnswer(
        await repo.fetchCommentListInfo(token, noteUid, 0),
        'fetchCommentListInfo',
      );
      const commentUid = comments.data.contents[0].noteCommentUid;
      okAnswer(await repo.commentDelete(token, commentUid), 'commentDelete');
      const mine = okAnswer(
        await repo.fetchUserNoteListInfo(token, meUid, '2025', '03', 0),
        'fetchUserNoteListInfo',
      );
      assert.deepEqual(
        mine.data?.contents.map((n) => n.noteUid),
        [noteUid],
      );
      const peer = feed.data?.contents.find((n) => n.userUid !== meUid)?.userUid ?? 2;
      okAnswer(await repo.userBlock(token, peer), 'userBlock');

      okAnswer(await repo.setAlarmTime(token, '06:15', '', '21:00'), 'setAlarmTime');
      okAnswer(await repo.setFontSize(token, 4), 'setFontSize');
      const notices = okAnswer(await repo.fetchNoticeListInfo(token, 0), 'fetchNoticeListInfo');
      assert.equal(notices.data?.contents.length, 10);

      // The upload as the app sends it: a "path" part, then the file as "uploadfile".
      const form = new FormData();
      form.append('path', 'profile');
      const png = pngOf(200, 200, 64);
      form.append(
        'uploadfile',
        new Blob([png], { type: 'application/octet-stream' }),
        'cropped.png',
      );
      const uploaded = await fetch(`${base}//api/common/upload`, { method: 'POST', body: form });
      const upload = okAnswer(
        decodeAnswer(await uploaded.text(), decodeUploadResponse) as
          (Envelope & { fileUrl: string }) | undefined,
        'upload',
      );
      okAnswer(
        await repo.setUserChange(token, '새빛교회', '청년부', '반갑습니다', upload.fileUrl),
        'setUserChange',
      );
      const again = okAnswer(
        await repo.fetchLoginInfo(email, 'second2', 'normal', ''),
        'fetchLoginInfo (again)',
      );
      assert.equal(again.data?.userInfo?.todayNoteUid, noteUid);

      okAnswer(await repo.doLogOut(token), 'doLogOut');
      okAnswer(await repo.doSignOut(again.data?.accessToken ?? ''), 'doSignOut');
    });

    test('refusals decode too, so the app can show their "msg"', async () => {
      const refused = async <T extends Envelope>(a: T | undefined, what: string) => {
        assert.ok(a !== undefined, `${what}: the app could not decode the refusal`);
        assert.notEqual(a.result, 0, what);
        assert.match(a.msg, /[가-힣]/, what);
      };
      await refused(
        await repo.fetchLoginInfo('nobody@example.com', 'wrong1', 'normal', ''),
        'fetchLoginInfo',
      );
      await refused(
        await repo.fetchLoginInfo('', '12345', 'kakao', ''),
        'fetchLoginInfo (account kind not signed up)',
      );
      await refused(await repo.findID('x', 'y'), 'findID');
      await refused(await repo.fetchGreetingInfo('expired', ''), 'fetchGreetingInfo');
      await refused(await repo.fetchNoteListInfo('expired', '', 0), 'fetchNoteListInfo');
      await refused(await repo.noteWrite('expired', 0, 'y', '감사', '', ''), 'noteWrite');
      await refused(await repo.fetchCommentListInfo('expired', 1, 0), 'fetchCommentListInfo');
      await refused(await repo.commonUpload(''), 'commonUpload without a file');

      const v = await verification();
      await repo.doSignUp('second@example.com', 'pass12', 'normal', v.tid, v.di);
      const login = await repo.fetchLoginInfo('second@example.com', 'pass12', 'normal', '');
      const token = login?.data?.accessToken ?? '';
      await repo.noteWrite(token, 0, 'y', '오늘의 감사', '', '');
      await refused(
        await repo.noteWrite(token, 0, 'y', '또 다른 감사', '', ''),
        'noteWrite (a second today)',
      );
      await refused(await repo.setFontSize(token, 6), 'setFontSize');
    });
  },
);
