import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertRecord,
  assertRefusal,
  newMember,
  post,
  testServer,
  verify,
  type TestServer,
} from './helpers.ts';

const login = (
  app: TestServer['app'],
  user_email: string,
  user_pwd: string,
  login_type = 'normal',
) =>
  post(app, '//api/auth/login', {
    user_email,
    user_pwd,
    login_type,
    os_type: 'android',
    dev_token: 'push-token',
  });

const signup = (app: TestServer['app'], fields: Record<string, string>) =>
  post(app, '//api/auth/signup', { os_type: 'android', ...fields });

describe('accounts', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.app.close());

  test('e-mail sign-up, then log-in returns a token and the member record', async () => {
    const v = await verify(s.app, '김철수', '010-1111-2222');
    const up = await signup(s.app, {
      user_email: 'chulsoo@example.com',
      user_pwd: 'pass12',
      login_type: 'normal',
      verify_tid: v.tid,
      verify_di: v.di,
    });
    assertRecord(up, 'BaseResponse');
    assert.equal(up.json.result, 0);

    const a = await login(s.app, 'Chulsoo@Example.com', 'pass12');
    assertRecord(a, 'LoginInfoResponse');
    assert.equal(a.json.result, 0);
    const me = a.json.data.user_info;
    assert.equal(me.user_name, '김철수');
    assert.equal(me.user_phone, '010-1111-2222');
    assert.equal(me.login_type, 'normal');
    assert.equal(me.text_size, '3');
    assert.equal(me.today_note_uid, 0);
    assert.ok(a.json.data.access_token.length >= 40);

    // Each log-in issues its own token.
    const b = await login(s.app, 'chulsoo@example.com', 'pass12');
    assert.notEqual(b.json.data.access_token, a.json.data.access_token);
  });

  test('refused sign-ups and log-ins say why', async () => {
    const taken = await newMember(s.app);
    const cases: Array<[string, () => Promise<Record<string, string>>]> = [
      [
        'bad e-mail',
        async () => ({
          ...(await pair()),
          user_email: 'not-an-email',
          user_pwd: 'pass12',
          login_type: 'normal',
        }),
      ],
      [
        'password rule',
        async () => ({
          ...(await pair()),
          user_email: 'x1@example.com',
          user_pwd: 'abcdef',
          login_type: 'normal',
        }),
      ],
      [
        'e-mail taken',
        async () => ({
          ...(await pair()),
          user_email: taken.email,
          user_pwd: 'pass12',
          login_type: 'normal',
        }),
      ],
      [
        'unknown type',
        async () => ({
          ...(await pair()),
          user_email: 'x2@example.com',
          user_pwd: 'pass12',
          login_type: 'naver',
        }),
      ],
      [
        'made-up verification',
        async () => ({
          verify_tid: 'abc',
          verify_di: 'def',
          user_email: 'x3@example.com',
          user_pwd: 'pass12',
          login_type: 'normal',
        }),
      ],
      [
        'apple outside review mode',
        async () => ({
          verify_tid: 'apple',
          verify_di: 'apple',
          user_email: 'x4@example.com',
          user_pwd: 'pass12',
          login_type: 'normal',
        }),
      ],
    ];
    async function pair() {
      const v = await verify(s.app, '거절', '01022223333');
      return { verify_tid: v.tid, verify_di: v.di };
    }
    for (const [name, fields] of cases) {
      const a = await signup(s.app, await fields());
      assertRefusal(a);
      assert.ok(a.json.reason.length > 0, name);
    }
    for (const [email, pwd] of [
      [taken.email, 'wrong1'],
      ['nobody@example.com', 'abc123'],
      ['', ''],
    ]) {
      const a = await login(s.app, email, pwd);
      assertRefusal(a, 'LoginInfoResponse');
      assert.equal(a.json.data, undefined);
    }
  });

  test('a verification pair works once, only with its own di, and for ten minutes', async () => {
    const v = await verify(s.app, '한번만', '01033334444');
    const fields = { user_email: 'once@example.com', user_pwd: 'pass12', login_type: 'normal' };
    assertRefusal(await signup(s.app, { ...fields, verify_tid: v.tid, verify_di: 'other-di' }));
    assert.equal(
      (await signup(s.app, { ...fields, verify_tid: v.tid, verify_di: v.di })).json.result,
      0,
    );
    assertRefusal(
      await signup(s.app, {
        ...fields,
        user_email: 'twice@example.com',
        verify_tid: v.tid,
        verify_di: v.di,
      }),
    );

    const late = await verify(s.app, '늦음', '01044445555');
    s.clock.now = new Date(s.clock.now.getTime() + 10 * 60 * 1000 + 1);
    try {
      assertRefusal(
        await signup(s.app, {
          ...fields,
          user_email: 'late@example.com',
          verify_tid: late.tid,
          verify_di: late.di,
        }),
      );
    } finally {
      s.clock.now = new Date(s.clock.now.getTime() - 10 * 60 * 1000 - 1);
    }
  });

  test('account kinds are known by type and provider ID; the e-mail sent along does not matter', async () => {
    const v = await verify(s.app, '카카오', '01055556666');
    const up = await signup(s.app, {
      user_email: 'None',
      user_pwd: '123456789',
      login_type: 'kakao',
      verify_tid: v.tid,
      verify_di: v.di,
    });
    assert.equal(up.json.result, 0, up.text);

    for (const email of ['', 'None', 'whatever@example.com']) {
      const a = await login(s.app, email, '123456789', 'kakao');
      assertRecord(a, 'LoginInfoResponse');
      assert.equal(a.json.result, 0, a.text);
      assert.equal(a.json.data.user_info.login_type, 'kakao');
      assert.equal(a.json.data.user_info.user_email, 'None');
    }
    // Same provider ID, another kind: another identity, not signed up.
    assertRefusal(await login(s.app, '', '123456789', 'google'), 'LoginInfoResponse');
    // One account per kind and identity.
    const again = await verify(s.app, '카카오', '01055556666');
    assertRefusal(
      await signup(s.app, {
        user_email: 'x@example.com',
        user_pwd: '123456789',
        login_type: 'kakao',
        verify_tid: again.tid,
        verify_di: again.di,
      }),
    );
  });

  test('find ID and password reset work by the verification values', async () => {
    const name = '찾기';
    const phone = '01077778888';
    const v = await verify(s.app, name, phone);
    await signup(s.app, {
      user_email: 'findme@example.com',
      user_pwd: 'first1',
      login_type: 'normal',
      verify_tid: v.tid,
      verify_di: v.di,
    });

    const f = await verify(s.app, name, phone);
    const found = await post(s.app, '//api/auth/find_id', { verify_tid: f.tid, verify_di: f.di });
    assertRecord(found, 'FindIdResponse');
    assert.deepEqual(found.json.data, { login_type: 'normal', user_email: 'findme@example.com' });

    const stranger = await verify(s.app, '없는사람', '01000001111');
    assertRefusal(
      await post(s.app, '//api/auth/find_id', { verify_tid: stranger.tid, verify_di: stranger.di }),
      'FindIdResponse',
    );

    const session = await login(s.app, 'findme@example.com', 'first1');
    const token = session.json.data.access_token;
    const r = await verify(s.app, name, phone);
    assertRefusal(
      await post(s.app, '//api/auth/reset_pwd', {
        verify_tid: r.tid,
        verify_di: r.di,
        user_pwd: 'short',
      }),
    );
    const reset = await post(s.app, '//api/auth/reset_pwd', {
      verify_tid: r.tid,
      verify_di: r.di,
      user_pwd: 'second2',
    });
    assertRecord(reset, 'BaseResponse');
    assert.equal(reset.json.result, 0, reset.text);

    assertRefusal(await login(s.app, 'findme@example.com', 'first1'), 'LoginInfoResponse');
    assert.equal((await login(s.app, 'findme@example.com', 'second2')).json.result, 0);
    // The old session ended with the old password.
    assert.equal(
      (await post(s.app, '//api/greeting', { access_token: token, target_date: '' })).json.result,
      9,
    );
  });

  test('member calls refuse a missing, unknown, revoked or expired token', async () => {
    const m = await newMember(s.app);
    const call = (token: string) =>
      post(s.app, '//api/reading', { access_token: token, target_date: '' });
    assert.equal((await call(m.token)).json.result, 0);
    for (const bad of ['', 'not-a-token', `${m.token}x`]) {
      const a = await call(bad);
      assertRefusal(a, 'ReadingInfoResponse');
      assert.equal(a.json.result, 9);
    }

    const out = await post(s.app, '//api/user/logout', { access_token: m.token });
    assertRecord(out, 'BaseResponse');
    assert.equal(out.json.result, 0);
    assert.equal((await call(m.token)).json.result, 9);

    const fresh = await login(s.app, m.email, m.password);
    const token = fresh.json.data.access_token;
    s.clock.now = new Date(s.clock.now.getTime() + 31 * 24 * 3600 * 1000);
    try {
      const a = await call(token);
      assert.equal(a.json.result, 9);
      assert.match(a.json.msg, /만료/);
    } finally {
      s.clock.now = new Date(s.clock.now.getTime() - 31 * 24 * 3600 * 1000);
    }
  });

  test('leaving deletes the member with their notes, comments, likes and blocks', async () => {
    const leaver = await newMember(s.app, '떠남');
    const stayer = await newMember(s.app, '남음');
    const own = await post(s.app, '//api/note/write', {
      access_token: leaver.token,
      note_uid: 0,
      public_yn: 'y',
      notes: '떠나는 날의 감사',
      target_users: '',
      target_jobs: '',
    });
    const other = await post(s.app, '//api/note/write', {
      access_token: stayer.token,
      note_uid: 0,
      public_yn: 'y',
      notes: '남는 사람의 감사',
      target_users: '',
      target_jobs: '',
    });
    const otherUid = other.json.data.note_uid;
    await post(s.app, '//api/note/like', { access_token: leaver.token, note_uid: otherUid });
    await post(s.app, '//api/comment/write', {
      access_token: leaver.token,
      note_uid: otherUid,
      note_comment_uid: 0,
      contents: '안녕히',
    });
    await post(s.app, '//api/user/block', {
      access_token: stayer.token,
      peer_user_uid: leaver.uid,
    });

    const bye = await post(s.app, '//api/user/leave', { access_token: leaver.token });
    assertRecord(bye, 'BaseResponse');
    assert.equal(bye.json.result, 0);

    assertRefusal(await login(s.app, leaver.email, leaver.password), 'LoginInfoResponse');
    assert.equal(
      (
        await post(s.app, '//api/note/detail', {
          access_token: stayer.token,
          note_uid: own.json.data.note_uid,
        })
      ).json.result,
      2,
    );
    const detail = await post(s.app, '//api/note/detail', {
      access_token: stayer.token,
      note_uid: otherUid,
    });
    assert.equal(detail.json.data.like_cnt, 0);
    assert.equal(detail.json.data.comment_cnt, 0);
    // The member the block pointed at is gone.
    assert.equal(
      (
        await post(s.app, '//api/user/block', {
          access_token: stayer.token,
          peer_user_uid: leaver.uid,
        })
      ).json.result,
      2,
    );
  });

  test('review mode accepts "apple" / "apple" as verification, again and again', async () => {
    const review = await testServer({ reviewCode: '42' });
    try {
      const fields = { verify_tid: 'apple', verify_di: 'apple' };
      assert.equal(
        (
          await signup(review.app, {
            ...fields,
            user_email: 'r1@example.com',
            user_pwd: 'pass12',
            login_type: 'normal',
          })
        ).json.result,
        0,
      );
      assert.equal(
        (
          await signup(review.app, {
            ...fields,
            user_email: 'r2@example.com',
            user_pwd: 'pass12',
            login_type: 'normal',
          })
        ).json.result,
        0,
      );
      const found = await post(review.app, '//api/auth/find_id', fields);
      assert.deepEqual(found.json.data, { login_type: 'normal', user_email: 'r1@example.com' });
      const a = await login(review.app, 'r1@example.com', 'pass12');
      // Never the name that made members look like the review account.
      assert.notEqual(a.json.data.user_info.user_name, '애플');
      const info = await post(review.app, '//api/appinfo', { os_type: 'android' });
      assert.equal(info.json.data.review_code, '42');
    } finally {
      await review.app.close();
    }
  });
});
