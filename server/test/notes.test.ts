import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  TODAY,
  assertRecord,
  assertRefusal,
  newMember,
  post,
  testServer,
  type Member,
  type TestServer,
} from './helpers.ts';

describe('thanks notes', () => {
  let s: TestServer;
  let alice: Member;
  let bob: Member;
  let carol: Member;

  const write = (
    who: Member,
    fields: Partial<
      Record<'note_uid' | 'public_yn' | 'notes' | 'target_users' | 'target_jobs', string | number>
    > = {},
  ) =>
    post(s.app, '//api/note/write', {
      access_token: who.token,
      note_uid: 0,
      public_yn: 'y',
      notes: '오늘도 감사합니다.',
      target_users: '',
      target_jobs: '',
      ...fields,
    });
  const feed = (who: Member, page = 0, date = '') =>
    post(s.app, '//api/note/list', { access_token: who.token, page, target_date: date });
  const detail = (who: Member, uid: number) =>
    post(s.app, '//api/note/detail', { access_token: who.token, note_uid: uid });
  const comments = (who: Member, uid: number, page = 0) =>
    post(s.app, '//api/comment/list', { access_token: who.token, note_uid: uid, page });
  const comment = (who: Member, uid: number, contents: string) =>
    post(s.app, '//api/comment/write', {
      access_token: who.token,
      note_uid: uid,
      note_comment_uid: 0,
      contents,
    });
  const uidsOf = (a: { json: { data: { contents: Array<{ note_uid: number }> } } }) =>
    a.json.data.contents.map((n) => n.note_uid);

  before(async () => {
    s = await testServer();
    alice = await newMember(s.app, '앨리스');
    bob = await newMember(s.app, '밥');
    carol = await newMember(s.app, '캐럴');
  });
  after(() => s.app.close());

  test('one new note a day; the author may edit it, nobody else', async () => {
    const first = await write(alice, {
      notes: '첫 감사',
      target_users: '어머니',
      target_jobs: '전화 드리기',
    });
    assertRecord(first, 'NoteWriteResponse');
    const uid = first.json.data.note_uid;
    assert.ok(uid > 0);

    const second = await write(alice, { notes: '두 번째' });
    // A refusal that still decodes, so the member reads why.
    assertRefusal(second, 'NoteWriteResponse');
    assert.equal(second.json.data.note_uid, 0);

    const login = await post(s.app, '//api/auth/login', {
      user_email: alice.email,
      user_pwd: alice.password,
      login_type: 'normal',
      os_type: 'android',
      dev_token: '',
    });
    assert.equal(login.json.data.user_info.today_note_uid, uid);

    const edited = await write(alice, {
      note_uid: uid,
      notes: '고친 감사',
      public_yn: 'y',
      target_users: '아버지',
      target_jobs: '',
    });
    assertRecord(edited, 'NoteWriteResponse');
    assert.equal(edited.json.data.note_uid, uid);
    const d = await detail(alice, uid);
    assertRecord(d, 'NoteDetailInfoResponse');
    assert.equal(d.json.data.notes, '고친 감사');
    assert.equal(d.json.data.target_users, '아버지');
    assert.equal(d.json.data.target_jobs, '');
    assert.equal(d.json.data.reg_time, `${TODAY} 10:00:00`);

    for (const fields of [
      { note_uid: uid, notes: '남의 글' }, // not own
      { note_uid: 999999, notes: '없는 글' },
      { note_uid: uid, notes: '   ' },
      { note_uid: uid, notes: '가'.repeat(1001) },
      { note_uid: uid, target_jobs: '가'.repeat(201) },
      { note_uid: uid, public_yn: 'Y' },
      { note_uid: -1 },
    ]) {
      assertRefusal(
        await write(fields.note_uid === uid && fields.notes === '남의 글' ? bob : alice, fields),
        'NoteWriteResponse',
      );
    }
    assert.equal((await write(alice, { note_uid: uid, notes: '가'.repeat(1000) })).json.result, 0);
  });

  test('private notes are seen only by their author', async () => {
    const own = await write(bob, { public_yn: 'n', notes: '나만 보는 감사' });
    const uid = own.json.data.note_uid;
    assert.ok(uidsOf(await feed(bob)).includes(uid));
    assert.ok(!uidsOf(await feed(carol)).includes(uid));
    assertRefusal(await detail(carol, uid));
    assertRefusal(await comment(carol, uid, '볼 수 없는 글'));
    assertRefusal(await comments(carol, uid), 'CommentListInfoResponse');
    assertRefusal(
      await post(s.app, '//api/note/like', { access_token: carol.token, note_uid: uid }),
    );

    await write(bob, { note_uid: uid, public_yn: 'y', notes: '이제 모두에게' });
    assert.ok(uidsOf(await feed(carol)).includes(uid));
  });

  test('like toggles, and counts follow', async () => {
    const uid = (await feed(carol)).json.data.contents.find(
      (n: { user_uid: number }) => n.user_uid === alice.uid,
    ).note_uid;
    const like = () => post(s.app, '//api/note/like', { access_token: carol.token, note_uid: uid });
    assertRecord(await like(), 'BaseResponse');
    let d = await detail(carol, uid);
    assert.deepEqual([d.json.data.like_cnt, d.json.data.mine_info.like_cnt], [1, 1]);
    assert.equal((await detail(alice, uid)).json.data.mine_info.like_cnt, 0);
    await like();
    d = await detail(carol, uid);
    assert.deepEqual([d.json.data.like_cnt, d.json.data.mine_info.like_cnt], [0, 0]);
    assertRefusal(
      await post(s.app, '//api/note/like', { access_token: carol.token, note_uid: 424242 }),
    );
  });

  test('comments are paged oldest first; a member deletes only their own', async () => {
    const uid = (await write(carol, { notes: '댓글 많은 감사' })).json.data.note_uid;
    for (let i = 1; i <= 25; i++) {
      s.clock.now = new Date(s.clock.now.getTime() + 1000);
      assertRecord(await comment(i % 2 ? alice : bob, uid, `댓글 ${i}`), 'BaseResponse');
    }
    const p0 = await comments(alice, uid, 0);
    const p1 = await comments(alice, uid, 1);
    assertRecord(p0, 'CommentListInfoResponse');
    assert.deepEqual(
      [
        p0.json.data.contents.length,
        p0.json.data.is_last,
        p0.json.data.total_count,
        p0.json.data.total_page,
      ],
      [20, false, 25, 2],
    );
    assert.deepEqual([p1.json.data.contents.length, p1.json.data.is_last], [5, true]);
    assert.equal(p0.json.data.contents[0].contents, '댓글 1');
    assert.equal(p1.json.data.contents[4].contents, '댓글 25');

    const d = await detail(alice, uid);
    assert.equal(d.json.data.comment_cnt, 25);
    assert.equal(d.json.data.mine_info.comment_cnt, 13);

    const bobs = p0.json.data.contents.find(
      (c: { author_user_info: { user_uid: number } }) => c.author_user_info.user_uid === bob.uid,
    );
    const del = (who: Member, id: number) =>
      post(s.app, '//api/comment/delete', { access_token: who.token, note_comment_uid: id });
    assertRefusal(await del(alice, bobs.note_comment_uid));
    assertRefusal(await del(carol, bobs.note_comment_uid)); // not even the note's author
    assertRecord(await del(bob, bobs.note_comment_uid), 'BaseResponse');
    assertRefusal(await del(bob, bobs.note_comment_uid));
    assert.equal((await comments(alice, uid)).json.data.total_count, 24);

    for (const contents of ['', '   ']) assertRefusal(await comment(alice, uid, contents));
    assertRefusal(
      await post(s.app, '//api/comment/write', {
        access_token: alice.token,
        note_uid: uid,
        note_comment_uid: 5,
        contents: '수정?',
      }),
    );
  });

  test('a block hides the two members from each other, both ways', async () => {
    const dave = await newMember(s.app, '데이브');
    const erin = await newMember(s.app, '에린');
    const daveNote = (await write(dave, { notes: '데이브의 감사' })).json.data.note_uid;
    const erinNote = (await write(erin, { notes: '에린의 감사' })).json.data.note_uid;
    await comment(dave, erinNote, '데이브의 댓글');
    await comment(alice, erinNote, '앨리스의 댓글');
    const like = (who: Member, uid: number) =>
      post(s.app, '//api/note/like', { access_token: who.token, note_uid: uid });
    await like(dave, erinNote);
    await like(alice, erinNote);

    assertRecord(
      await post(s.app, '//api/user/block', { access_token: erin.token, peer_user_uid: dave.uid }),
      'BaseResponse',
    );
    const monthOf = (who: Member, target: Member) =>
      post(s.app, '//api/note/user', {
        access_token: who.token,
        target_user_uid: target.uid,
        target_year: '2025',
        target_month: '03',
        page: 0,
      });
    // The blocker sees nothing of Dave: notes, comments, likes, in the counts too.
    assert.ok(!uidsOf(await feed(erin)).includes(daveNote));
    assertRefusal(await detail(erin, daveNote));
    const seen = (await comments(erin, erinNote)).json.data;
    assert.deepEqual(
      seen.contents.map((c: { contents: string }) => c.contents),
      ['앨리스의 댓글'],
    );
    assert.equal(seen.total_count, 1);
    const own = (await detail(erin, erinNote)).json.data;
    assert.equal(own.comment_cnt, 1);
    assert.equal(own.like_cnt, 1, "Dave's like is not counted for Erin");
    const inFeed = (await feed(erin)).json.data.contents.find(
      (n: { note_uid: number }) => n.note_uid === erinNote,
    );
    assert.equal(inFeed.like_cnt, 1);
    assert.equal(inFeed.comment_cnt, 1);
    assert.deepEqual((await monthOf(erin, dave)).json.data.contents, []);

    // And Dave, the one blocked, no longer reads, likes or comments on Erin's notes.
    assert.ok(!uidsOf(await feed(dave)).includes(erinNote));
    assertRefusal(await detail(dave, erinNote));
    assertRefusal(await like(dave, erinNote));
    assertRefusal(await comment(dave, erinNote, '또 쓰는 댓글'));
    assertRefusal(await comments(dave, erinNote), 'CommentListInfoResponse');
    assert.deepEqual((await monthOf(dave, erin)).json.data.contents, []);

    // Everyone else still sees all of it.
    assert.equal((await comments(alice, erinNote)).json.data.total_count, 2);
    assert.equal((await detail(alice, erinNote)).json.data.like_cnt, 2);
    assert.ok(uidsOf(await feed(alice)).includes(daveNote));

    assertRefusal(
      await post(s.app, '//api/user/block', { access_token: erin.token, peer_user_uid: erin.uid }),
    );
    assertRefusal(
      await post(s.app, '//api/user/block', { access_token: erin.token, peer_user_uid: 987654 }),
    );
  });

  test("a seeded day's feed pages through every public note exactly once", async () => {
    const day = '2025-02-14';
    const seen: number[] = [];
    let last = false;
    let total = -1;
    for (let page = 0; !last; page++) {
      const a = await feed(alice, page, day);
      assertRecord(a, 'NoteListInfoResponse');
      assert.equal(a.json.data.target_date, day);
      assert.equal(a.json.data.target_weekday, '금');
      total = a.json.data.total_count;
      last = a.json.data.is_last;
      assert.ok(a.json.data.contents.every((n: { public_yn: string }) => n.public_yn === 'y'));
      seen.push(...uidsOf(a));
      assert.ok(page < 10);
    }
    assert.ok(total > 10, 'several pages');
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total);
    assertRefusal(await feed(alice, 0, '2025-03-11'), 'NoteListInfoResponse');
    assertRefusal(await feed(alice, 0, '2025-3-1'), 'NoteListInfoResponse');
  });

  test("a member's month list: all of one's own, only the public ones of others", async () => {
    const frank = await newMember(s.app, '프랭크');
    const saved = s.clock.now;
    const uids: number[] = [];
    try {
      for (const [day, pub] of [
        ['2025-03-01', 'y'],
        ['2025-03-02', 'n'],
        ['2025-03-03', 'y'],
      ] as const) {
        s.clock.now = new Date(`${day}T03:00:00Z`);
        uids.push(
          (await write(frank, { public_yn: pub, notes: `${day}의 감사` })).json.data.note_uid,
        );
      }
    } finally {
      s.clock.now = saved;
    }
    const list = (who: Member, month = '03') =>
      post(s.app, '//api/note/user', {
        access_token: who.token,
        target_user_uid: frank.uid,
        target_year: '2025',
        target_month: month,
        page: 0,
      });
    const mine = await list(frank);
    assertRecord(mine, 'NoteListInfoResponse');
    assert.deepEqual(uidsOf(mine), [uids[2], uids[1], uids[0]]);
    assert.deepEqual(uidsOf(await list(alice)), [uids[2], uids[0]]);
    assert.deepEqual(uidsOf(await list(frank, '02')), []);
    const history = await post(s.app, '//api/note/history', {
      access_token: frank.token,
      target_year: '2025',
      target_month: '03',
    });
    assert.deepEqual(history.json.data.note_list, ['2025-03-01', '2025-03-02', '2025-03-03']);
    assertRefusal(
      await post(s.app, '//api/note/user', {
        access_token: frank.token,
        target_user_uid: 999999,
        target_year: '2025',
        target_month: '03',
        page: 0,
      }),
      'NoteListInfoResponse',
    );
  });

  test('text that looks like SQL or markup round-trips verbatim', async () => {
    const tricky = [
      "'); DROP TABLE notes; --",
      '" OR 1=1 --',
      "Robert'); DELETE FROM members WHERE ('1'='1",
      '<script>alert(1)</script> & %00 \\ 끝',
      '감사 🙏🏻 줄바꿈\r\n두 번째 줄\n\t탭',
    ];
    const grace = await newMember(s.app, "그레이스'; --");
    const uid = (
      await write(grace, {
        notes: tricky.join('|'),
        target_users: tricky[0],
        target_jobs: tricky[1],
      })
    ).json.data.note_uid;
    const d = await detail(grace, uid);
    assert.equal(d.json.data.notes, tricky.join('|'));
    assert.equal(d.json.data.target_users, tricky[0]);
    assert.equal(d.json.data.target_jobs, tricky[1]);
    assert.equal(d.json.data.author_user_info.user_name, "그레이스'; --");
    for (const t of tricky) assert.equal((await comment(alice, uid, t)).json.result, 0);
    const back = (await comments(alice, uid)).json.data.contents.map(
      (c: { contents: string }) => c.contents,
    );
    assert.deepEqual(back, tricky);
    // The tables are all still there.
    assertRecord(await feed(alice), 'NoteListInfoResponse');
    assert.equal(
      (
        await post(s.app, '//api/auth/login', {
          user_email: alice.email,
          user_pwd: alice.password,
          login_type: 'normal',
          os_type: 'android',
          dev_token: '',
        })
      ).json.result,
      0,
    );
    assertRefusal(
      await post(s.app, '//api/auth/login', {
        user_email: "' OR '1'='1",
        user_pwd: "' OR '1'='1",
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      }),
      'LoginInfoResponse',
    );
  });

  test("the feed's records are the month list's, key for key and type for type, newest first", async () => {
    // The feed writes its records in SQL, the month list in JS: they must not drift.
    let compared = 0;
    const pictures = new Set<boolean>();
    const order: string[] = [];
    let last = false;
    for (let page = 0; !last; page++) {
      const a = await feed(alice, page);
      last = a.json.data.is_last;
      for (const note of a.json.data.contents) {
        const month = await post(s.app, '//api/note/user', {
          access_token: alice.token,
          target_user_uid: note.user_uid,
          target_year: '2025',
          target_month: '03',
          page: 0,
        });
        const same = month.json.data.contents.find(
          (n: { note_uid: number }) => n.note_uid === note.note_uid,
        );
        assert.equal(JSON.stringify(note), JSON.stringify(same));
        compared++;
        pictures.add(note.author_user_info.profile_image_url !== '');
        order.push(`${note.reg_time} ${String(note.note_uid).padStart(9, '0')}`);
      }
      assert.ok(page < 10);
    }
    // Today's feed holds the notes written above (likes, comments, odd text)
    // and seeded ones, by members with and without a picture.
    assert.ok(compared >= 5, `${compared} notes`);
    assert.equal(pictures.size, 2);
    // Newest first, the later note first within the same second.
    assert.deepEqual(order, [...order].sort().reverse());
  });
});
