import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG } from '../src/http.ts';
import {
  assertRecord,
  assertRefusal,
  newMember,
  post,
  testServer,
  verify,
  type Answer,
  type Member,
  type TestServer,
} from './helpers.ts';

const BAD_CHARACTERS = '사용할 수 없는 문자가 포함되어 있습니다.';

describe('what member input may hold', () => {
  let s: TestServer;
  let m: Member;
  let noteUid: number;
  before(async () => {
    s = await testServer();
    m = await newMember(s.app);
    noteUid = (
      await post(s.app, '//api/note/write', {
        access_token: m.token,
        note_uid: 0,
        public_yn: 'y',
        notes: '오늘의 감사',
        target_users: '',
        target_jobs: '',
      })
    ).json.data.note_uid;
  });
  after(() => s.app.close());

  test('a malformed token is answered with "log in again", never with "update the app"', async () => {
    const raw = (path: string, body: string) =>
      s.app
        .inject({
          method: 'POST',
          url: path,
          payload: body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
        .then((r) => ({ status: r.statusCode, text: r.body, json: JSON.parse(r.body) }));
    const tokens = [
      ['repeated', `access_token=${m.token}&access_token=${m.token}`],
      ['too long', `access_token=${'a'.repeat(201)}`],
      ['empty', 'access_token='],
      ['missing', ''],
      ['binary', 'access_token=%00%FF%FE'],
    ];
    const calls: Array<[string, string, Parameters<typeof assertRecord>[1]]> = [
      ['//api/greeting', '&target_date=', 'GreetingInfoResponse'],
      ['//api/note/write', '&note_uid=0&public_yn=y&notes=x', 'NoteWriteResponse'],
      ['//api/comment/list', `&note_uid=${noteUid}&page=0`, 'CommentListInfoResponse'],
    ];
    for (const [what, form] of tokens) {
      for (const [path, rest, record] of calls) {
        const a = await raw(path, `${form}${rest}`);
        assertRefusal(a, record);
        assert.equal(a.json.result, 9, `${what} ${path}`);
        assert.equal(a.json.msg, MSG.needLogin, `${what} ${path}`);
      }
    }
  });

  test('control characters and direction overrides are refused in every member text', async () => {
    const bad = ['\u0000', '\u001b[31m', '\u0085', '\u202e', '\u2066', '\u007f'];
    const pair = async () => verify(s.app, '제어문자', '01020203030');
    type Field = [string, (t: string) => Promise<Answer>];
    const fields: Field[] = [
      [
        'name',
        (t) => post(s.app, '//api/verify/confirm', { name: `홍${t}길동`, phone: '01012345678' }),
      ],
      [
        'user_email',
        async (t) =>
          post(s.app, '//api/auth/signup', {
            ...(await pair().then((v) => ({ verify_tid: v.tid, verify_di: v.di }))),
            user_email: `a${t}b@example.com`,
            user_pwd: 'pass12',
            login_type: 'normal',
            os_type: 'android',
          }),
      ],
      ...(['church', 'job', 'user_desc'] as const).map((k): Field => [
        k,
        (t) =>
          post(s.app, '//api/user/change', {
            access_token: m.token,
            church: '',
            job: '',
            user_desc: '',
            profile_image_url: '',
            [k]: `새${t}빛`,
          }),
      ]),
      ...(['notes', 'target_users', 'target_jobs'] as const).map((k): Field => [
        k,
        (t) =>
          post(s.app, '//api/note/write', {
            access_token: m.token,
            note_uid: noteUid,
            public_yn: 'y',
            notes: '감사',
            target_users: '',
            target_jobs: '',
            [k]: `감${t}사`,
          }),
      ]),
      [
        'contents',
        (t) =>
          post(s.app, '//api/comment/write', {
            access_token: m.token,
            note_uid: noteUid,
            note_comment_uid: 0,
            contents: `좋${t}아요`,
          }),
      ],
    ];
    for (const [name, send] of fields) {
      for (const t of bad) {
        const a = await send(t);
        assert.notEqual(a.json.result, 0, `${name} with U+${t.codePointAt(0)?.toString(16)}`);
        assert.equal(a.json.msg, BAD_CHARACTERS, name);
      }
    }

    // Line breaks (and tabs) pass where the app writes on several lines, and nowhere else.
    const multiLine = new Set(['user_desc', 'notes', 'target_users', 'target_jobs', 'contents']);
    for (const [name, send] of fields) {
      for (const t of ['\n', '\r\n', '\t']) {
        const a = await send(t);
        assert.equal(a.json.result === 0, multiLine.has(name), `${name} with ${JSON.stringify(t)}`);
      }
    }
  });

  test('sign-up judges e-mails by the same rule as the app', async () => {
    const cases: Array<[string, boolean]> = [
      ['member@example.com', true],
      ['first.last+tag@sub.example.co.kr', true],
      ['member@example.c', false],
      ['member@localhost', false],
      ['member@@example.com', false],
      ['member@exa_mple.com', false],
      ['.member@example.com', false],
      ['member.@example.com', false],
      ['mem ber@example.com', false],
    ];
    let n = 0;
    for (const [email, good] of cases) {
      n += 1;
      const v = await verify(s.app, `메일${n}`, `0103030${String(n).padStart(4, '0')}`);
      const a = await post(s.app, '//api/auth/signup', {
        user_email: email,
        user_pwd: 'pass12',
        login_type: 'normal',
        os_type: 'android',
        verify_tid: v.tid,
        verify_di: v.di,
      });
      assert.equal(a.json.result === 0, good, `${email}: ${a.text}`);
    }
  });

  test('one e-mail account per verified person', async () => {
    const person = ['한사람', '01040405050'] as const;
    const signup = async (fields: Record<string, string>) => {
      const v = await verify(s.app, ...person);
      return post(s.app, '//api/auth/signup', {
        os_type: 'android',
        verify_tid: v.tid,
        verify_di: v.di,
        ...fields,
      });
    };
    const first = await signup({
      user_email: 'one@example.com',
      user_pwd: 'pass12',
      login_type: 'normal',
    });
    assert.equal(first.json.result, 0, first.text);
    const second = await signup({
      user_email: 'another@example.com',
      user_pwd: 'pass12',
      login_type: 'normal',
    });
    assertRefusal(second);
    assert.equal(second.json.msg, '이미 가입된 회원입니다. 아이디 찾기를 이용해주세요.');
    // An account of an identity service is a kind of its own.
    assert.equal(
      (await signup({ user_email: 'None', user_pwd: '9876', login_type: 'kakao' })).json.result,
      0,
    );
    // So find-ID and reset keep naming the one e-mail account.
    const v = await verify(s.app, ...person);
    const found = await post(s.app, '//api/auth/find_id', { verify_tid: v.tid, verify_di: v.di });
    assert.deepEqual(found.json.data, { login_type: 'normal', user_email: 'one@example.com' });
  });
});
