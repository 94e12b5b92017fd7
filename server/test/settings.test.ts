import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import {
  assertRecord,
  assertRefusal,
  jpegOf,
  newMember,
  pngOf,
  post,
  testServer,
  type Member,
  type TestServer,
} from './helpers.ts';

async function upload(
  app: FastifyInstance,
  file: Buffer | undefined,
  name = 'photo.jpg',
  extra: Record<string, string> = { path: 'profile' },
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  if (file) form.append('uploadfile', new Blob([file], { type: 'application/octet-stream' }), name);
  const request = new Request('http://local/', { method: 'POST', body: form });
  const r = await app.inject({
    method: 'POST',
    url: '//api/common/upload',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  });
  return { status: r.statusCode, text: r.body, json: JSON.parse(r.body) };
}

const JPEG = jpegOf(640, 480, 200);
const PNG = pngOf(320, 320, 100);

describe('settings and upload', () => {
  let s: TestServer;
  let m: Member;
  const me = async () =>
    (
      await post(s.app, '//api/auth/login', {
        user_email: m.email,
        user_pwd: m.password,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      })
    ).json.data.user_info;

  before(async () => {
    s = await testServer();
    m = await newMember(s.app);
  });
  after(() => s.app.close());

  test('alarm times are "" or HH:mm', async () => {
    const set = (g: string, r: string, a: string) =>
      post(s.app, '//api/user/alarm_time', {
        access_token: m.token,
        alarm_greeting_time: g,
        alarm_read_time: r,
        alarm_again_time: a,
      });
    assertRecord(await set('06:15', '', '21:00'), 'BaseResponse');
    const info = await me();
    assert.deepEqual(
      [info.alarm_greeting_time, info.alarm_read_time, info.alarm_again_time],
      ['06:15', '', '21:00'],
    );
    for (const bad of ['6:15', '24:00', '12:60', '06:15:00', 'am 6', ' 06:15']) {
      assertRefusal(await set(bad, '', ''));
    }
    assert.equal((await me()).alarm_greeting_time, '06:15');
  });

  test('text size is 1 to 5, kept as text', async () => {
    for (const size of ['1', '5', '3']) {
      assertRecord(
        await post(s.app, '//api/user/text_size', { access_token: m.token, text_size: size }),
        'BaseResponse',
      );
      assert.equal((await me()).text_size, size);
    }
    for (const bad of ['0', '6', '3.0', ' 3', '', '03', 'large']) {
      assertRefusal(
        await post(s.app, '//api/user/text_size', { access_token: m.token, text_size: bad }),
      );
    }
    assert.equal((await me()).text_size, '3');
  });

  test('uploads are judged by content, stored under random names and served back', async () => {
    const jpg = await upload(s.app, JPEG, 'IMG_0001.PNG');
    assertRecord(jpg, 'UploadResponse');
    assert.equal(jpg.json.result, 0);
    assert.match(jpg.json.data.file_name, /^[0-9a-f]{32}\.jpg$/);
    const back = await s.app.inject({
      method: 'GET',
      url: new URL(jpg.json.data.file_url).pathname,
    });
    assert.equal(back.statusCode, 200);
    assert.equal(back.headers['content-type'], 'image/jpeg');
    assert.equal(back.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(back.rawPayload, JPEG);

    const png = await upload(s.app, PNG, 'photo.jpg');
    assert.match(png.json.data.file_name, /\.png$/);
    assert.notEqual(png.json.data.file_name, jpg.json.data.file_name);

    const refused: Array<[string, Buffer | undefined, Record<string, string>?]> = [
      ['GIF', Buffer.from('GIF89a........')],
      ['HTML posing as a JPEG', Buffer.from('<html><script>alert(1)</script></html>')],
      ['empty file', Buffer.alloc(0)],
      ['no file part', undefined],
      ['over 10 MB', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])],
      ['another folder', JPEG, { path: '../../etc' }],
    ];
    for (const [name, file, extra] of refused) {
      const a = await upload(s.app, file, 'photo.jpg', extra);
      // A refusal that still decodes (its "data" is required), so the member reads why.
      assertRefusal({ status: a.status, text: a.text, json: a.json }, 'UploadResponse');
      assert.ok(a.json.reason, name);
    }
    const notMultipart = await post(s.app, '//api/common/upload', { path: 'profile' });
    assertRefusal(notMultipart, 'UploadResponse');
  });

  test('profile changes take only pictures held here', async () => {
    const up = await upload(s.app, PNG);
    const change = (picture: string, fields: Record<string, string> = {}) =>
      post(s.app, '//api/user/change', {
        access_token: m.token,
        church: '새빛교회',
        job: '청년부',
        user_desc: '안녕하세요',
        profile_image_url: picture,
        ...fields,
      });
    // The address may name another host (the app saw the file under the origin it used).
    const elsewhere = up.json.data.file_url.replace(/^http:\/\/[^/]+/, 'http://10.0.2.2:8787');
    assertRecord(await change(elsewhere), 'BaseResponse');
    let info = await me();
    assert.deepEqual([info.church, info.job, info.user_desc], ['새빛교회', '청년부', '안녕하세요']);
    assert.equal(new URL(info.profile_image_url).pathname, `/files/${up.json.data.file_name}`);
    // Saving again with the address the app holds keeps the picture.
    assert.equal((await change(info.profile_image_url)).json.result, 0);

    for (const picture of [
      'https://tracker.example/pixel.png',
      'javascript:alert(1)',
      '/files/00000000000000000000000000000000.jpg',
      `${up.json.data.file_url}?x=1`,
      '../vemra.sqlite',
    ]) {
      assertRefusal(await change(picture));
    }
    assertRefusal(await change('', { user_desc: '가'.repeat(51) }));
    assert.equal((await change('', { user_desc: '가'.repeat(50) })).json.result, 0);
    info = await me();
    assert.equal(info.profile_image_url, '');
    assert.equal(info.user_desc, '가'.repeat(50));
  });
});
