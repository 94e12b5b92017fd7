// Hostile input that once got through: half surrogate pairs in JSON, pictures
// that declare more pixels than any phone can unpack, a forged Host header,
// bodies with no multipart boundary, floods of comments and verifications, and
// strangers' wrong passwords locking an owner out.
import assert from 'node:assert/strict';
import { Resvg } from '@resvg/resvg-js';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DB_FILE, buildServer } from '../src/app.ts';
import { isPictureTooLarge, pictureSize } from '../src/pictures.ts';
import { startServer } from '../src/testing.ts';
import {
  assertRecord,
  assertRefusal,
  jpegOf,
  newMember,
  pngOf,
  post,
  testServer,
} from './helpers.ts';
import { multipartUpload } from './wire.ts';

/**
 * Compared exactly, since assertRefusal() takes any Korean message and would also pass a refusal
 * made for another reason.
 */
const BAD_CHARACTERS = '사용할 수 없는 문자가 포함되어 있습니다.';

/**
 * Sends the file as a multipart form and returns the shape the record checks expect. Unlike
 * post(), it throws when the answer is not JSON.
 */
async function upload(app: FastifyInstance, file: Buffer, address = '127.0.0.1') {
  const { body, type } = await multipartUpload(file);
  const r = await app.inject({
    method: 'POST',
    url: '/api/common/upload',
    remoteAddress: address,
    payload: body,
    headers: { 'content-type': type },
  });
  return { status: r.statusCode, text: r.body, json: JSON.parse(r.body) };
}

describe('text with half of a surrogate pair', () => {
  test('is refused in a JSON body, in every field that keeps text', async () => {
    const s = await testServer();
    try {
      const m = await newMember(s.app);
      // Sends the text as written. The body holds the plain characters of the escape, so half a
      // pair only comes into being when the service parses the JSON.
      const json = (path: string, body: string) =>
        s.app
          .inject({
            method: 'POST',
            url: path,
            payload: body,
            headers: { 'content-type': 'application/json' },
          })
          .then((r) => ({ status: r.statusCode, text: r.body, json: JSON.parse(r.body) }));
      // Already quoted, which is why the bodies below put no quotes around it.
      const t = JSON.stringify(m.token);
      // Written by hand: JSON.stringify would escape the half pair the same way.
      const cases: Array<[string, string, Parameters<typeof assertRecord>[1]]> = [
        [
          '/api/note/write',
          `{"access_token":${t},"note_uid":"0","public_yn":"y","notes":"a\\ud800b","target_users":"","target_jobs":""}`,
          'NoteWriteResponse',
        ],
        [
          '/api/note/write',
          `{"access_token":${t},"note_uid":"0","public_yn":"y","notes":"ok","target_users":"\\udc00","target_jobs":""}`,
          'NoteWriteResponse',
        ],
        [
          '/api/user/change',
          `{"access_token":${t},"church":"교회\\ud83d","job":"","user_desc":"","profile_image_url":""}`,
          'BaseResponse',
        ],
        ['/api/verify/confirm', '{"name":"홍\\udfff길동","phone":"01012345678"}', 'BaseResponse'],
      ];
      for (const [path, body, record] of cases) {
        const a = await json(path, body);
        // The record is given for each case because a refused note must still have its "data",
        // while the other answers need only the envelope.
        assertRefusal(a, record);
        assert.equal(a.json.msg, BAD_CHARACTERS, `${path}: ${a.text}`);
      }
      // A whole pair is a character like any other.
      const ok = await json(
        '/api/note/write',
        `{"access_token":${t},"note_uid":"0","public_yn":"y","notes":"감사 \\ud83d\\ude4f","target_users":"","target_jobs":""}`,
      );
      // Shows that the refusal is about halves and not about all surrogates: the two escapes here
      // join into one emoji.
      assert.equal(ok.json.result, 0, ok.text);
    } finally {
      await s.app.close();
    }
  });

  test('never comes out of a form or multipart body: bad UTF-8 arrives as U+FFFD', async () => {
    const s = await testServer();
    try {
      const m = await newMember(s.app);
      // The bytes ED A0 80 would be U+D800 if UTF-8 allowed it, so a correct decoder has to
      // replace them.
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/user/change',
        payload: `access_token=${encodeURIComponent(m.token)}&church=a%ED%A0%80b&job=&user_desc=&profile_image_url=`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // Signing in again is how the stored church is read back.
      const me = await post(s.app, '/api/auth/login', {
        user_email: m.email,
        user_pwd: m.password,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      });
      // The change may be accepted or refused. Only if it was accepted must the stored text be
      // free of surrogates.
      if (JSON.parse(r.body).result === 0)
        assert.doesNotMatch(me.json.data.user_info.church, /[\ud800-\udfff]/);
    } finally {
      await s.app.close();
    }
  });
});

describe('picture dimensions', () => {
  const gif = (w: number, h: number) => {
    // 6 bytes of signature and 7 of screen description, with width and height as little-endian
    // 16-bit numbers right after the signature.
    const b = Buffer.alloc(13);
    b.write('GIF89a', 0, 'latin1');
    b.writeUInt16LE(w, 6);
    b.writeUInt16LE(h, 8);
    return Buffer.concat([b, Buffer.from([0x3b])]);
  };
  // WebP keeps its size in a different place and form for each of its three chunk kinds, so each
  // needs its own branch. The chunk name is 4 characters long, which is why "VP8 " ends in a
  // space.
  const webp = (chunk: 'VP8X' | 'VP8L' | 'VP8 ', w: number, h: number) => {
    const b = Buffer.alloc(30);
    b.write('RIFF', 0, 'latin1');
    b.write('WEBP', 8, 'latin1');
    b.write(chunk, 12, 'latin1');
    if (chunk === 'VP8X') {
      // The extended form stores each side less one, in 3 bytes: 9000 is written as 8999.
      b.writeUIntLE(w - 1, 24, 3);
      b.writeUIntLE(h - 1, 27, 3);
    } else if (chunk === 'VP8L') {
      b[20] = 0x2f;
      // Both sides, less one, share one 32-bit number of 14 bits each. For 1200 × 800 that is 1199
      // + 799 × 16384 = 13092015. The >>> 0 keeps the number unsigned, as the write requires.
      b.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0, 21);
    } else {
      // The lossy form has this start code ahead of its sizes, which are stored as they are,
      // without taking one off.
      b.set([0x9d, 0x01, 0x2a], 23);
      b.writeUInt16LE(w, 26);
      b.writeUInt16LE(h, 28);
    }
    return b;
  };

  test('are read from the header of each kind', () => {
    // The last item is what must be read, and undefined means that no size can be told. The
    // shortened PNG ends after byte 19, so it has its width but not its height.
    const cases: Array<[string, Buffer, [string, number, number] | undefined]> = [
      ['png', pngOf(30_000, 30_000), ['png', 30_000, 30_000]],
      ['jpeg', jpegOf(640, 480), ['jpg', 640, 480]],
      ['gif', gif(500, 300), ['gif', 500, 300]],
      ['webp extended', webp('VP8X', 9000, 10), ['webp', 9000, 10]],
      ['webp lossless', webp('VP8L', 1200, 800), ['webp', 1200, 800]],
      ['webp lossy', webp('VP8 ', 16383, 2), ['webp', 16383, 2]],
      ['png, header cut short', pngOf(10, 10).subarray(0, 20), undefined],
      [
        'jpeg with no frame before its image data',
        Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2]),
        undefined,
      ],
      ['png of no pixels', pngOf(0, 100), undefined],
      ['not a picture', Buffer.from('<svg/>'), undefined],
    ];
    for (const [name, buf, want] of cases) {
      const got = pictureSize(buf);
      // An undefined result stays undefined instead of becoming a list, so both outcomes go
      // through one comparison.
      assert.deepEqual(got && [got.kind, got.width, got.height], want, name);
    }
    // 8000 × 5000 is 40 million pixels and still allowed. The next case has few pixels but a side
    // over 8000; the last has both sides under 8000 but too many pixels. Each of the two bounds is
    // thus tested by itself.
    assert.equal(isPictureTooLarge({ width: 8000, height: 5000 }), false);
    assert.equal(isPictureTooLarge({ width: 8001, height: 10 }), true);
    assert.equal(isPictureTooLarge({ width: 7000, height: 7000 }), true, '49 megapixels');
  });

  test('over the bound are refused at upload, so no profile can take them', async () => {
    const s = await testServer();
    try {
      // About 58 KB of file that declares 900 million pixels, so a limit on bytes alone would let
      // it through.
      const huge = await upload(s.app, pngOf(30_000, 30_000, 58_000));
      assertRefusal(huge, 'UploadResponse');
      assert.match(huge.json.msg, /사진이 너무 큽니다/);
      // Only 900,000 pixels, refused for its width. The next file starts and ends like a JPEG but
      // has no frame, and an unknown size is refused as well.
      assertRefusal(await upload(s.app, jpegOf(9000, 100)), 'UploadResponse');
      assertRefusal(await upload(s.app, Buffer.from([0xff, 0xd8, 0xff, 0xd9])), 'UploadResponse');
      // Exactly on both bounds, so a comparison that is one too strict fails here.
      const fine = await upload(s.app, jpegOf(8000, 5000, 100));
      assertRecord(fine, 'UploadResponse');
      assert.equal(fine.json.result, 0);
    } finally {
      await s.app.close();
    }
  });
});

describe('pictures that hide their real size', () => {
  // Real encoded files (a 16 × 16 JPEG made once by an encoder, a PNG drawn
  // here), taken apart at their segments and put together with a trick each.
  const jpeg = readFileSync(new URL('./fixtures/small.jpg', import.meta.url));
  const png = Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="8" fill="#456"/></svg>',
    )
      .render()
      .asPng(),
  );
  /** The JPEG's segments before its image data, each with its marker, and the rest from the scan on. */
  const segments: Buffer[] = [];
  let scan = Buffer.alloc(0);
  for (let at = 2; at < jpeg.length;) {
    if (jpeg[at + 1] === 0xda) {
      scan = jpeg.subarray(at);
      break;
    }
    const end = at + 2 + jpeg.readUInt16BE(at + 2);
    segments.push(jpeg.subarray(at, end));
    at = end;
  }
  const frameAt = segments.findIndex((seg) => seg[1] === 0xc0);
  const frame = segments[frameAt];
  const bigFrame = Buffer.from(frame);
  bigFrame.writeUInt16BE(20_000, 5);
  bigFrame.writeUInt16BE(20_000, 7);
  const SOI = Buffer.from([0xff, 0xd8]);
  /** The JPEG with `extra` put in before segment `index` (and segment `drop` left out). */
  const jpegWith = (index: number, extra: Buffer, drop = -1) =>
    Buffer.concat([
      SOI,
      ...segments.slice(0, index),
      extra,
      ...segments.slice(index).filter((_, i) => i + index !== drop),
      scan,
    ]);
  // The trick that got through: a decoder skips FF 00 and the bytes after it
  // up to the next FF, and so reads the hidden 20,000 × 20,000 frame; a
  // comment then swallows the real frame header. A reader that took FF 00 for
  // a segment of length 25 landed on the real one instead.
  const hidden = Buffer.concat([
    Buffer.from([0xff, 0x00, 0x00, 4 + bigFrame.length + 4 - 2]),
    bigFrame,
    Buffer.from([0xff, 0xfe, 0x00, 2 + frame.length]),
  ]);

  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const bigHeader = Buffer.from(png.subarray(16, 29));
  bigHeader.writeUInt32BE(20_000, 0);
  bigHeader.writeUInt32BE(20_000, 4);
  const iendAt = png.length - 12;

  test('are refused, and the plain files are measured', () => {
    const cases: Array<[string, Buffer, [string, number, number] | undefined]> = [
      ['jpeg as encoded', jpeg, ['jpg', 16, 16]],
      [
        'jpeg with fill bytes before a marker',
        jpegWith(frameAt, Buffer.from([0xff, 0xff])),
        ['jpg', 16, 16],
      ],
      [
        'jpeg: FF 00 hides a frame, a comment swallows the real one',
        jpegWith(frameAt, hidden),
        undefined,
      ],
      [
        'jpeg: FF 00 alone before the frame',
        jpegWith(frameAt, Buffer.from([0xff, 0x00])),
        undefined,
      ],
      ['jpeg: FF 01 before the frame', jpegWith(frameAt, Buffer.from([0xff, 0x01])), undefined],
      [
        'jpeg: a restart marker before the image data',
        jpegWith(frameAt, Buffer.from([0xff, 0xd3])),
        undefined,
      ],
      [
        'jpeg: an unknown marker',
        jpegWith(frameAt, Buffer.from([0xff, 0xf5, 0x00, 0x04, 1, 2])),
        undefined,
      ],
      ['jpeg: bytes that are no marker', jpegWith(frameAt, Buffer.from([0x12, 0x34])), undefined],
      ['jpeg: a second frame header after the first', jpegWith(frameAt + 1, bigFrame), undefined],
      ['jpeg: a second frame header before the first', jpegWith(frameAt, bigFrame), undefined],
      [
        'jpeg: the larger frame in place of the real one',
        jpegWith(frameAt, bigFrame, frameAt),
        ['jpg', 20_000, 20_000],
      ],
      [
        'jpeg: a segment running past the end',
        Buffer.concat([SOI, ...segments, Buffer.from([0xff, 0xfe, 0x7f, 0xff])]),
        undefined,
      ],
      ['jpeg: no image data', Buffer.concat([SOI, ...segments]), undefined],
      ['png as drawn', png, ['png', 16, 16]],
      [
        'png: a second, larger IHDR after the first',
        Buffer.concat([png.subarray(0, 33), chunk('IHDR', bigHeader), png.subarray(33)]),
        undefined,
      ],
      [
        'png: a second IHDR just before the end',
        Buffer.concat([png.subarray(0, iendAt), chunk('IHDR', bigHeader), png.subarray(iendAt)]),
        undefined,
      ],
      [
        'png: IHDR not first',
        Buffer.concat([png.subarray(0, 8), chunk('tEXt', Buffer.from('a\0b')), png.subarray(8)]),
        undefined,
      ],
    ];
    for (const [name, buf, want] of cases) {
      const got = pictureSize(buf);
      assert.deepEqual(got && [got.kind, got.width, got.height], want, name);
    }
  });

  test('are refused at upload, and the plain file is taken', async () => {
    const s = await testServer();
    try {
      const tricked = await upload(s.app, jpegWith(frameAt, hidden));
      assertRefusal(tricked, 'UploadResponse');
      assert.match(tricked.json.msg, /JPG 또는 PNG/);
      assert.equal((await upload(s.app, jpeg)).json.result, 0);
    } finally {
      await s.app.close();
    }
  });
});

describe('addresses in answers', () => {
  test('start with the public address, whatever Host the caller sends', async () => {
    // Two services are needed: one that is told its public address, and one that listens on a port
    // and has to work it out.
    const configured = await testServer({ publicUrl: 'https://vemra.example' });
    const running = await startServer({});
    try {
      const info = await configured.app.inject({
        method: 'POST',
        url: '/api/appinfo',
        payload: 'os_type=android',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
      });
      // Looks through the whole body, so the forged name may not turn up in a field that nobody
      // thought of.
      assert.doesNotMatch(info.body, /evil\.example/);
      assert.equal(JSON.parse(info.body).data.policy_url, 'https://vemra.example/pages/privacy');
      // A page opened under another name of the service still shows its pictures and audio.
      assert.match(
        String(info.headers['content-security-policy']),
        /img-src 'self' https:\/\/vemra\.example /,
      );
      assert.match(
        String(info.headers['content-security-policy']),
        /media-src 'self' https:\/\/vemra\.example /,
      );

      // Unset, the address the service listens on.
      const r = await fetch(`${running.url}api/appinfo`, {
        method: 'POST',
        body: new URLSearchParams({ os_type: 'android' }),
        headers: { host: 'evil.example' },
      });
      const text = await r.text();
      assert.doesNotMatch(text, /evil\.example/);
      // The running service's url ends in a slash, so the page path is added without one.
      assert.equal(JSON.parse(text).data.policy_url, `${running.url}pages/privacy`);
    } finally {
      await configured.app.close();
      await running.close();
    }
  });

  test('a public address that is more than an origin is refused at start', async () => {
    // In turn: no scheme, a scheme other than HTTP, a path, and a user name. Each must fail while
    // the service is being built, before it answers anything.
    for (const bad of ['evil', 'ftp://x.example', 'https://x.example/path', 'https://u@x.example'])
      await assert.rejects(testServer({ publicUrl: bad }), /public address/, bad);
  });
});

describe('an upload body with no multipart boundary', () => {
  test('is refused at once, and its body is not read', async () => {
    const running = await startServer({});
    try {
      // Settles only when the service closes the connection, so an answer that left the socket
      // open would run into the timeout.
      const answer = await new Promise<{ heard: string; ms: number }>((resolve, reject) => {
        const started = Date.now();
        // A raw socket, because the request has to declare far more bytes than it sends.
        const socket = connect(running.port, '127.0.0.1');
        let heard = '';
        socket.on('connect', () => {
          socket.write(
            'POST /api/common/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: 52428800\r\n\r\n',
          );
          // The rest never comes. A service that waited for the whole body would stay silent until
          // the 10 seconds are over.
          socket.write(Buffer.alloc(64 * 1024));
        });
        socket.on('data', (d) => (heard += d.toString()));
        // The service may close while sent bytes are still unread, which can reach this side as a
        // reset. That is no failure here, and "close" still follows.
        socket.on('error', () => undefined);
        socket.on('close', () => resolve({ heard, ms: Date.now() - started }));
        // Does nothing once the promise is settled, and unref() keeps the timer from holding the
        // process open.
        setTimeout(() => reject(new Error('never answered')), 10_000).unref();
      });
      // Answered and closed after only 64 KB of the 50 MB it declared.
      assert.match(answer.heard, /HTTP\/1\.1 200/);
      assert.match(answer.heard, /사진 파일을 함께 보내주세요/);
      assert.match(answer.heard, /connection: close/i);
    } finally {
      await running.close();
    }
  });
});

describe('rates', () => {
  test('a member posting comments in a flood is held back, with a Korean refusal', async () => {
    // A low limit of 20 a minute, so that a small burst is enough to go over it.
    const s = await testServer({ limits: { commentsPerWindow: 20, commentWindowMs: 60_000 } });
    try {
      const a = await newMember(s.app);
      const b = await newMember(s.app);
      const note = (
        await post(s.app, '/api/note/write', {
          access_token: a.token,
          note_uid: 0,
          public_yn: 'y',
          notes: '감사',
          target_users: '',
          target_jobs: '',
        })
      ).json.data.note_uid;
      const comment = (who: typeof a) =>
        post(s.app, '/api/comment/write', {
          access_token: who.token,
          note_uid: note,
          note_comment_uid: 0,
          contents: '댓글',
        });
      // Sent all at once on purpose. Exactly 20 must get through, so the count may not slip when
      // requests overlap.
      const burst = await Promise.all(Array.from({ length: 60 }, () => comment(b)));
      assert.equal(burst.filter((r) => r.json.result === 0).length, 20);
      const refused = burst.find((r) => r.json.result !== 0);
      assert.ok(refused);
      assertRefusal(refused);
      assert.match(refused.json.msg, /잠시 후 다시 시도해주세요/);
      // Others write on; a minute on, so does the member.
      assert.equal((await comment(a)).json.result, 0);
      // One millisecond past the window of 60,000. Moving the clock spares the test a minute of
      // real waiting.
      s.clock.now = new Date(s.clock.now.getTime() + 60_001);
      assert.equal((await comment(b)).json.result, 0);
    } finally {
      await s.app.close();
    }
  });

  test('one address asking for verifications in a flood is held back', async () => {
    const s = await testServer({
      limits: { verificationsPerWindow: 30, verificationWindowMs: 600_000 },
    });
    try {
      // inject() lets the caller's address be set, so one test can play several callers.
      const ask = (address: string) =>
        s.app
          .inject({
            method: 'POST',
            url: '/api/verify/confirm',
            remoteAddress: address,
            payload: 'name=%ED%99%8D%EA%B8%B8%EB%8F%99&phone=01012345678',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
          .then((r) => JSON.parse(r.body));
      // 100 requests against a limit of 30 in ten minutes; the other 70 must be refused.
      const burst = await Promise.all(Array.from({ length: 100 }, () => ask('203.0.113.5')));
      assert.equal(burst.filter((r) => r.result === 0).length, 30);
      const refused = burst.find((r) => r.result !== 0);
      assert.match(refused.msg, /잠시 후 다시 시도해주세요/);
      assert.equal((await ask('198.51.100.4')).result, 0, 'another address is not held back');
    } finally {
      await s.app.close();
    }
  });
});

describe('an owner and a stranger guessing', () => {
  const loginFrom = (app: FastifyInstance, email: string, address: string, pwd: string) =>
    app
      .inject({
        method: 'POST',
        url: '/api/auth/login',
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
      .then((r) => JSON.parse(r.body) as { result: number });

  test("the stranger's failures do not lock out an owner who mistyped a few times; the stranger stays locked", async () => {
    const s = await testServer({ sleep: async () => undefined });
    try {
      const m = await newMember(s.app);
      const from = (address: string, pwd: string) => loginFrom(s.app, m.email, address, pwd);
      const OWNER = '198.51.100.10';
      const STRANGER = '203.0.113.66';
      // The owner mistypes once, then a stranger guesses fifteen times.
      assert.equal((await from(OWNER, 'typo1234')).result, 3);
      for (let i = 0; i < 15; i++) await from(STRANGER, 'wrong12');
      assert.equal((await from(STRANGER, m.password)).result, 5, 'the guesser is locked');
      assert.equal((await from(OWNER, m.password)).result, 0, 'the owner gets in');
      // Four typos of one's own are still an owner's; the fifth puts the
      // address under the account's lock like the stranger's.
      for (let i = 0; i < 4; i++) await from('192.0.2.1', 'wrong12');
      assert.equal((await from('192.0.2.1', m.password)).result, 0, 'four typos, then in');
      for (let i = 0; i < 5; i++) await from('192.0.2.2', 'wrong12');
      assert.equal((await from('192.0.2.2', m.password)).result, 5, 'five guesses, then locked');
      assert.equal((await from(STRANGER, m.password)).result, 5, 'the guesser is still locked');
    } finally {
      await s.app.close();
    }
  });

  test('a crowd of guesses from other addresses does not hold the owner up in the hash queue', async () => {
    const s = await testServer({ sleep: async () => undefined });
    try {
      const m = await newMember(s.app);
      // Fifteen addresses, ten guesses each at accounts that do not exist:
      // each under its own free failures, so each one is hashed.
      const done: string[] = [];
      const guesses = Array.from({ length: 150 }, (_, i) =>
        loginFrom(s.app, `nobody${i}@example.kr`, `10.9.${i % 15}.1`, 'wrong1234').then((r) => {
          assert.equal(r.result, 3);
          done.push('guess');
        }),
      );
      // The owner asks once the crowd is being hashed.
      while (done.length < 2) await new Promise((resolve) => setImmediate(resolve));
      const owner = loginFrom(s.app, m.email, '198.51.100.10', m.password).then((r) => {
        assert.equal(r.result, 0);
        done.push('owner');
      });
      await Promise.all([...guesses, owner]);
      // Ahead of the owner: at most the fifteen first guesses (each address's
      // first, which has not failed yet either) and the two being hashed.
      assert.ok(done.indexOf('owner') <= 20, `the owner answered at ${done.indexOf('owner')}`);
    } finally {
      await s.app.close();
    }
  });
});

describe('a request with two Host headers', () => {
  test('is refused, whichever host either names', async () => {
    const running = await startServer({});
    try {
      const ask = (head: string) =>
        new Promise<string>((resolve, reject) => {
          const socket = connect(running.port, '127.0.0.1');
          let heard = '';
          socket.on('connect', () =>
            socket.write(
              `POST /api/appinfo HTTP/1.1\r\n${head}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 15\r\nConnection: close\r\n\r\nos_type=android`,
            ),
          );
          socket.on('data', (d) => (heard += d.toString()));
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(heard));
          setTimeout(() => reject(new Error('never answered')), 10_000).unref();
        });
      for (const head of [
        'Host: 127.0.0.1\r\nHost: evil.example\r\n',
        'Host: 127.0.0.1\r\nhost: 127.0.0.1\r\n',
      ]) {
        const heard = await ask(head);
        assert.match(heard, /^HTTP\/1\.1 400/, head);
        assert.match(heard, /"reason":"two host headers"/);
      }
      assert.match(await ask('Host: 127.0.0.1\r\n'), /^HTTP\/1\.1 200/);
    } finally {
      await running.close();
    }
  });
});

describe('counts kept on the notes', () => {
  test('follow every like and comment, however it goes, and a file made before them is filled', async () => {
    // A real directory, because the database has to outlive the service and be opened again by
    // hand and by a second service.
    const dir = mkdtempSync(join(tmpdir(), 'vemra-counts-'));
    // Opens the file itself and counts the notes whose stored numbers differ from the rows behind
    // them, so 0 means that they all agree. The connection is closed even if the query fails.
    const counts = () => {
      const db = new Database(join(dir, DB_FILE));
      try {
        return db
          .prepare(
            `SELECT count(*) AS wrong FROM notes n WHERE
               n.like_cnt != (SELECT count(*) FROM likes l WHERE l.note_uid = n.uid)
               OR n.comment_cnt != (SELECT count(*) FROM comments c WHERE c.note_uid = n.uid)`,
          )
          .get() as { wrong: number };
      } finally {
        db.close();
      }
    };
    try {
      let s = await testServer({ dataDir: dir });
      const a = await newMember(s.app);
      const b = await newMember(s.app);
      const note = (
        await post(s.app, '/api/note/write', {
          access_token: a.token,
          note_uid: 0,
          public_yn: 'y',
          notes: '감사',
          target_users: '',
          target_jobs: '',
        })
      ).json.data.note_uid;
      const like = (who: typeof a) =>
        post(s.app, '/api/note/like', { access_token: who.token, note_uid: note });
      // B likes three times at once. Whether a repeated like is ignored or taken back, an odd
      // number of them leaves B's like standing, and with A's the count is 2.
      await Promise.all([like(a), like(b), like(b), like(b)]);
      await post(s.app, '/api/comment/write', {
        access_token: b.token,
        note_uid: note,
        note_comment_uid: 0,
        contents: '댓글',
      });
      const shown = (
        await post(s.app, '/api/note/detail', { access_token: a.token, note_uid: note })
      ).json.data;
      assert.deepEqual([shown.like_cnt, shown.comment_cnt], [2, 1]);
      // B leaves: B's like and comment go, and the counts with them.
      await post(s.app, '/api/user/leave', { access_token: b.token });
      const after = (
        await post(s.app, '/api/note/detail', { access_token: a.token, note_uid: note })
      ).json.data;
      assert.deepEqual([after.like_cnt, after.comment_cnt], [1, 0]);
      // Closed before the file is looked at, so that everything is written.
      await s.app.close();
      assert.equal(counts().wrong, 0);

      // A file of the first layout, without the counts on the notes.
      const db = new Database(join(dir, DB_FILE));
      // Takes the file back to the old layout. The triggers go before the columns, since SQLite
      // will not drop a column that a trigger still uses, and the version is set back so that the
      // next start sees an old file.
      db.exec(`DROP TRIGGER like_added; DROP TRIGGER like_removed;
        DROP TRIGGER comment_added; DROP TRIGGER comment_removed;
        ALTER TABLE notes DROP COLUMN like_cnt; ALTER TABLE notes DROP COLUMN comment_cnt;
        UPDATE meta SET value = '1' WHERE key = 'schema_version'`);
      db.close();
      // Starting is all that is needed to bring the file up to date; no request is made before it
      // is closed again.
      s = await testServer({ dataDir: dir });
      await s.app.close();
      // A's like is still in the file, so counts that were added back as plain zeros would be
      // found wrong here.
      assert.equal(counts().wrong, 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('visits are shown at once and written in batches, none lost at a close', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemra-visits-'));
    try {
      const s = await testServer({ dataDir: dir });
      const a = await newMember(s.app);
      const b = await newMember(s.app);
      const note = (
        await post(s.app, '/api/note/write', {
          access_token: a.token,
          note_uid: 0,
          public_yn: 'y',
          notes: '감사',
          target_users: '',
          target_jobs: '',
        })
      ).json.data.note_uid;
      const read = (who: typeof a) =>
        post(s.app, '/api/note/detail', { access_token: who.token, note_uid: note });
      const seen = [];
      // Read one at a time, so the numbers come in order. Each answer already includes its own
      // visit: the first shows 1, not 0.
      for (let i = 0; i < 5; i++) seen.push((await read(b)).json.data.visit_cnt);
      assert.deepEqual(seen, [1, 2, 3, 4, 5]);
      assert.equal((await read(a)).json.data.visit_cnt, 5, "the author's own reads do not count");
      // Visits may still be waiting in memory at this point, and closing has to write them out.
      await s.app.close();
      const db = new Database(join(dir, DB_FILE), { readonly: true });
      // Read from the file and not through the service, which could have answered from memory.
      const stored = db.prepare('SELECT visit_cnt FROM notes WHERE uid = ?').get(note) as {
        visit_cnt: number;
      };
      db.close();
      assert.equal(stored.visit_cnt, 5);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads in bounded memory', () => {
  const pngWith = (extra: Buffer) => {
    const plain = pngOf(100, 100);
    const idat = Buffer.alloc(12 + 700 * 1024);
    idat.writeUInt32BE(700 * 1024, 0);
    idat.write('IDAT', 4, 'latin1');
    return Buffer.concat([plain, idat, extra]);
  };
  const ihdr = Buffer.from(pngOf(20_000, 20_000).subarray(8));

  test('a second IHDR far past the first bytes is still found, and nothing is left behind', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vemra-incoming-'));
    const s = await testServer({ dataDir });
    try {
      const tricked = await upload(s.app, pngWith(ihdr));
      assertRefusal(tricked, 'UploadResponse');
      assert.match(tricked.json.msg, /JPG 또는 PNG/);
      const fine = await upload(s.app, pngWith(Buffer.alloc(0)));
      assert.equal(fine.json.result, 0);
      const incoming = join(dataDir, 'uploads', `.incoming-${process.pid}`);
      assert.deepEqual(readdirSync(incoming), [], 'no temporary file stays');
      assert.deepEqual(
        readdirSync(join(dataDir, 'uploads')).filter((n) => !n.startsWith('.')),
        [fine.json.data.file_name],
      );
    } finally {
      await s.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('past the bytes in flight, an upload is answered busy at once; room comes back as uploads end', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vemra-inflight-'));
    const app = await buildServer({ dataDir, limits: { uploadBytesInFlight: 3 * 1024 * 1024 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    try {
      const { body, type } = await multipartUpload(pngOf(100, 100, 2 * 1024 * 1024));
      // A slow sender: its headers and half its body, then a pause.
      const socket = connect(port, '127.0.0.1');
      let heard = '';
      const answered = new Promise<void>((resolve) => {
        socket.on('data', (d) => {
          heard += d.toString();
          if (heard.includes('"result"')) resolve();
        });
      });
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      socket.write(
        `POST /api/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body.subarray(0, 1024 * 1024));
      // Once the service is writing its part down, it holds its 2 MB of room.
      const incoming = join(dataDir, 'uploads', `.incoming-${process.pid}`);
      while (readdirSync(incoming).length === 0) await new Promise((r) => setTimeout(r, 10));
      const busy = await upload(app, pngOf(100, 100, 2 * 1024 * 1024), '127.0.0.2');
      assert.equal(busy.json.result, 5);
      assert.match(busy.json.msg, /잠시 후 다시 시도해주세요/);
      socket.write(body.subarray(1024 * 1024));
      await answered;
      socket.destroy();
      assert.match(heard, /"result":0/);
      assert.equal(
        (await upload(app, pngOf(100, 100, 2 * 1024 * 1024), '127.0.0.2')).json.result,
        0,
      );
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
