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

describe('content', () => {
  let s: TestServer;
  let m: Member;
  before(async () => {
    s = await testServer({ versionName: '1.2.3' });
    m = await newMember(s.app);
  });
  after(() => s.app.close());

  test('app information carries the version, the setting texts and two pop-ups', async () => {
    const a = await post(s.app, '//api/appinfo', { os_type: 'android' });
    assertRecord(a, 'AppInfoResponse');
    const d = a.json.data;
    assert.equal(d.version_name, '1.2.3');
    assert.equal(d.review_code, '');
    for (const key of ['appdesc', 'appinfo', 'license', 'privacy', 'leave'])
      assert.match(d.setting[key], /[가-힣]/);
    assert.equal(d.popup_list.length, 2);
    for (const p of d.popup_list) {
      const img = await s.app.inject({ method: 'GET', url: new URL(p.img_url).pathname });
      assert.equal(img.headers['content-type'], 'image/png');
      assert.deepEqual([...img.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    const page = await s.app.inject({ method: 'GET', url: new URL(d.license_url).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /이용약관/);
  });

  test('meditation: "" is today, any day back to 2021-01-01, nothing later or earlier', async () => {
    const today = await post(s.app, '//api/greeting', { access_token: m.token, target_date: '' });
    assertRecord(today, 'GreetingInfoResponse');
    assert.equal(today.json.data.target_date, TODAY);
    assert.equal(today.json.data.target_weekday, '월');
    assert.equal(today.json.data.open_left_time, 0);
    assert.ok(today.json.data.contents.includes('\n'));
    assert.match(today.json.data.video_url, /^[A-Za-z0-9_-]{11}$/);

    const first = await post(s.app, '//api/greeting', {
      access_token: m.token,
      target_date: '2021-01-01',
    });
    assertRecord(first, 'GreetingInfoResponse');
    assert.equal(first.json.data.target_weekday, '금');
    // Every day is the same material on every request.
    assert.deepEqual(
      (await post(s.app, '//api/greeting', { access_token: m.token, target_date: '2021-01-01' }))
        .json,
      first.json,
    );

    for (const day of ['2025-03-11', '2020-12-31', '2025-02-30', '20250310', 'yesterday']) {
      assertRefusal(
        await post(s.app, '//api/greeting', { access_token: m.token, target_date: day }),
        'GreetingInfoResponse',
      );
    }
  });

  test("today's text stays closed until 04:30 in the service's time zone", async () => {
    const saved = s.clock.now;
    try {
      s.clock.now = new Date('2025-03-09T19:00:00Z'); // 04:00 on the 10th at UTC+9
      const early = await post(s.app, '//api/greeting', { access_token: m.token, target_date: '' });
      assertRecord(early, 'GreetingInfoResponse');
      assert.equal(early.json.data.target_date, TODAY);
      assert.equal(early.json.data.open_left_time, 1800);
      assert.equal(early.json.data.contents, '');
      assert.equal(early.json.data.video_url, '');
      // Yesterday is open all the same.
      const yesterday = await post(s.app, '//api/greeting', {
        access_token: m.token,
        target_date: '2025-03-09',
      });
      assert.equal(yesterday.json.data.open_left_time, 0);

      s.clock.now = new Date('2025-03-09T19:30:00Z'); // 04:30
      assert.equal(
        (await post(s.app, '//api/greeting', { access_token: m.token, target_date: '' })).json.data
          .open_left_time,
        0,
      );
    } finally {
      s.clock.now = saved;
    }
  });

  test('the reading plan gives 2 to 4 chapters a day with playable audio', async () => {
    for (const day of ['2021-01-01', '2021-01-02', '2021-01-03', '2023-06-15', TODAY]) {
      const a = await post(s.app, '//api/reading', { access_token: m.token, target_date: day });
      assertRecord(a, 'ReadingInfoResponse');
      const d = a.json.data;
      assert.ok(
        d.bible_title.length >= 2 && d.bible_title.length <= 4,
        `${day}: ${d.bible_title.length} chapters`,
      );
      assert.equal(d.bible_text.length, d.bible_title.length);
      assert.equal(d.bible_audio.length, d.bible_title.length);
      assert.ok(d.bible_title.every((t: string) => t !== ''));
      assert.match(d.label_old, /[가-힣]+ \d+/);
      assert.match(d.label_new, /[가-힣]+ \d+장/);
    }
    const a = await post(s.app, '//api/reading', {
      access_token: m.token,
      target_date: '2021-01-01',
    });
    assert.equal(a.json.data.label_old, '창세기 1장');
    assert.deepEqual(a.json.data.bible_title, ['창세기 1장', '마태복음 1장']);

    const path = new URL(a.json.data.bible_audio[0]).pathname;
    const whole = await s.app.inject({ method: 'GET', url: path });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.rawPayload.subarray(0, 4).toString('ascii'), 'RIFF');
    const size = whole.rawPayload.length;
    const ranges: Array<[string, number, string | undefined]> = [
      ['bytes=0-1', 206, `bytes 0-1/${size}`],
      [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`],
      ['bytes=-4', 206, `bytes ${size - 4}-${size - 1}/${size}`],
      [`bytes=${size}-`, 416, `bytes */${size}`],
      ['bytes=5-2', 416, `bytes */${size}`],
      ['pages=1-2', 416, `bytes */${size}`],
    ];
    for (const [range, status, contentRange] of ranges) {
      const r = await s.app.inject({ method: 'GET', url: path, headers: { range } });
      assert.equal(r.statusCode, status, range);
      assert.equal(r.headers['content-range'], contentRange, range);
    }
    const part = await s.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=8-11' } });
    assert.equal(part.body, 'WAVE');
  });

  test('reading checks are for today and show in both month histories', async () => {
    const check = async (oldYn: string, newYn: string) =>
      post(s.app, '//api/reading/check', { access_token: m.token, old_yn: oldYn, new_yn: newYn });
    assertRecord(await check('y', 'n'), 'BaseResponse');
    let r = await post(s.app, '//api/reading', { access_token: m.token, target_date: '' });
    assert.deepEqual([r.json.data.old_yn, r.json.data.new_yn], ['y', 'n']);
    const history = () =>
      post(s.app, '//api/reading/history', {
        access_token: m.token,
        target_year: '2025',
        target_month: '03',
      });
    let h = await history();
    assertRecord(h, 'ReadingHistoryInfoResponse');
    assert.deepEqual(h.json.data, { old_list: [TODAY], new_list: [] });
    const notes = () =>
      post(s.app, '//api/note/history', {
        access_token: m.token,
        target_year: '2025',
        target_month: '03',
      });
    assert.deepEqual((await notes()).json.data.reading_list, []);

    await check('y', 'y');
    h = await history();
    assert.deepEqual(h.json.data, { old_list: [TODAY], new_list: [TODAY] });
    const n = await notes();
    assertRecord(n, 'NoteHistoryInfoResponse');
    assert.deepEqual(n.json.data.reading_list, [TODAY]);
    // Another month knows nothing of it.
    const feb = await post(s.app, '//api/reading/history', {
      access_token: m.token,
      target_year: '2025',
      target_month: '02',
    });
    assert.deepEqual(feb.json.data, { old_list: [], new_list: [] });

    await check('n', 'n');
    r = await post(s.app, '//api/reading', { access_token: m.token, target_date: '' });
    assert.deepEqual([r.json.data.old_yn, r.json.data.new_yn], ['n', 'n']);

    for (const [o, nn] of [
      ['Y', 'n'],
      ['yes', 'n'],
      ['', 'y'],
    ])
      assertRefusal(await check(o, nn));
    for (const [y, mo] of [
      ['2025', '13'],
      ['25', '03'],
      ['2025', ''],
    ]) {
      assertRefusal(
        await post(s.app, '//api/reading/history', {
          access_token: m.token,
          target_year: y,
          target_month: mo,
        }),
        'ReadingHistoryInfoResponse',
      );
    }
  });

  test('notices come newest first, ten to a page, with is_last on the last', async () => {
    const pages = [];
    for (let page = 0; page < 4; page++) {
      const a = await post(s.app, '//api/system/notice', { access_token: m.token, page });
      assertRecord(a, 'NoticeListInfoResponse');
      pages.push(a.json.data);
    }
    assert.deepEqual(
      pages.map((p) => p.contents.length),
      [10, 10, 5, 0],
    );
    assert.deepEqual(
      pages.map((p) => p.is_last),
      [false, false, true, true],
    );
    assert.ok(pages.every((p) => p.total_count === 25 && p.total_page === 3));
    const all = pages.flatMap((p) => p.contents);
    assert.equal(new Set(all.map((n) => n.notice_uid)).size, 25);
    const times = all.map((n) => n.reg_time);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(all[0].new_yn, 'y');
    assert.equal(all[24].new_yn, 'n');
    const pictured = all.find((n) => n.image_url !== '');
    assert.ok(pictured);
    const img = await s.app.inject({ method: 'GET', url: new URL(pictured.image_url).pathname });
    assert.equal(img.statusCode, 200);
  });

  test('unknown media and pages are plain 404s', async () => {
    for (const url of [
      '/media/audio/chapter/0.wav',
      '/media/audio/chapter/99999.wav',
      '/media/audio/hymn/11.wav',
      '/media/popup/3.png',
      '/media/other/1.png',
      '/pages/secret',
      '/files/../vemra.sqlite',
    ]) {
      assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
