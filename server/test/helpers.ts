// Shared fixtures: a service on a settable clock, form posts, a quick way to a
// signed-in member, and a check of answers against the wire records.
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';

/** Monday 2025-03-10, 10:00 in the service's time zone (UTC+9). */
export const NOW = new Date('2025-03-10T01:00:00Z');
/**
 * The day of NOW in UTC+9. The two must be changed together.
 */
export const TODAY = '2025-03-10';

/**
 * Setting clock.now moves the service's time without any waiting.
 */
export interface TestServer {
  app: FastifyInstance;
  clock: { now: Date };
}

/**
 * The clock starts as a copy of NOW, and the service asks for clock.now each time, so a later
 * change is seen at once. The options are spread last: a caller that passes its own now() takes
 * over, and the returned clock then has no effect. The caller has to close the app.
 */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: new Date(NOW) };
  const app = await buildServer({ now: () => clock.now, ...options });
  return { app, clock };
}

/**
 * What the checks below work on. The text is kept beside the parsed JSON because parsing loses how
 * a number was written.
 */
export interface Answer {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/**
 * Posts a form through inject(), without a network socket. Numbers become text, so 0 is sent as
 * "0", and an empty string is sent as an empty field rather than left out.
 */
export async function post(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<Answer> {
  const body = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  const r = await app.inject({
    method: 'POST',
    url: path,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  });
  let json: unknown;
  try {
    json = JSON.parse(r.body);
  } catch {
    // An answer that is not JSON does not throw here; assertRecord() reports it later, together
    // with its text.
    json = undefined;
  }
  return { status: r.statusCode, text: r.body, json };
}

/** Issues a verification pair the way the verification page does. */
export async function verify(
  app: FastifyInstance,
  name = '테스트',
  phone = '01012345678',
): Promise<{ tid: string; di: string }> {
  // The doubled slash is on purpose part of the path, here and in newMember(); other tests post
  // with a single one, so the service has to answer both.
  const a = await post(app, '//api/verify/confirm', { name, phone });
  assert.equal(a.json.result, 0, a.text);
  return a.json.data;
}

export interface Member {
  token: string;
  uid: number;
  email: string;
  password: string;
}

/**
 * Shared by all services of one test process and never reset, so no two members get the same email
 * or phone, even on different services.
 */
let counter = 0;

/** Signs up a new "normal" member and signs them in. */
export async function newMember(app: FastifyInstance, name = '새회원'): Promise<Member> {
  counter += 1;
  const email = `tester${counter}@example.com`;
  const password = 'abc123';
  // The first member gets 01099990001. Padding never cuts, so from the 10,000th on the number
  // would be one digit longer.
  const v = await verify(app, name, `0109999${String(counter).padStart(4, '0')}`);
  // Signing up needs the pair that verify() has just issued, so the order is verify, sign up, sign
  // in.
  const up = await post(app, '//api/auth/signup', {
    user_email: email,
    user_pwd: password,
    login_type: 'normal',
    os_type: 'android',
    verify_tid: v.tid,
    verify_di: v.di,
  });
  assert.equal(up.json.result, 0, up.text);
  // The token and the uid are taken from this answer, not from the sign-up. Each step asserts
  // result 0, so a broken fixture fails here with the service's own text.
  const login = await post(app, '//api/auth/login', {
    user_email: email,
    user_pwd: password,
    login_type: 'normal',
    os_type: 'android',
    dev_token: '',
  });
  assert.equal(login.json.result, 0, login.text);
  return {
    token: login.json.data.access_token,
    uid: login.json.data.user_info.user_uid,
    email,
    password,
  };
}

// ------------------------------------------------------------ wire records

type Spec = 'int' | 'text' | 'bool' | { opt: Spec } | { list: Spec } | { [key: string]: Spec };

/**
 * Spread into each record below, so each answer is held to these three fields.
 */
const ENVELOPE = { result: 'int', msg: 'text', reason: 'text' } as const;
const AUTHOR = {
  user_uid: 'int',
  user_name: 'text',
  profile_image_url: 'text',
  church: 'text',
  job: 'text',
  user_desc: 'text',
} as const;
const NOTE = {
  note_uid: 'int',
  reg_time: 'text',
  user_uid: 'int',
  public_yn: 'text',
  notes: 'text',
  like_cnt: 'int',
  comment_cnt: 'int',
  share_cnt: 'int',
  visit_cnt: 'int',
  mine_info: { like_cnt: 'int', comment_cnt: 'int', share_cnt: 'int' },
  author_user_info: AUTHOR,
  target_users: { opt: 'text' },
  target_jobs: { opt: 'text' },
} as const;
/**
 * Spread beside "contents" in the lists that come in pages.
 */
const PAGE = { total_count: 'int', total_page: 'int', is_last: 'bool' } as const;

/**
 * The shape each named answer must have. Where "data" is wrapped in opt it may be null or absent,
 * as in a refusal. Where it is not, as in UploadResponse or NoteWriteResponse, even a refusal must
 * carry "data" with its fields filled in with the right types.
 */
export const RECORDS: Record<string, Spec> = {
  BaseResponse: ENVELOPE,
  AppInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: {
        version_name: 'text',
        review_code: 'text',
        upgrade_url: 'text',
        policy_url: 'text',
        license_url: 'text',
        greeting_start_time: 'text',
        setting: {
          opt: {
            appdesc: 'text',
            appinfo: 'text',
            license: 'text',
            privacy: 'text',
            leave: 'text',
          },
        },
        popup_list: { list: { popup_uid: 'text', img_url: 'text', target_url: 'text' } },
      },
    },
  },
  LoginInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: {
        access_token: 'text',
        user_info: {
          opt: {
            user_uid: 'int',
            user_email: 'text',
            login_type: 'text',
            user_phone: 'text',
            user_name: 'text',
            profile_image_url: 'text',
            church: 'text',
            job: 'text',
            user_desc: 'text',
            vip_time: 'text',
            vip_item: 'text',
            text_size: 'text',
            alarm_greeting_time: 'text',
            alarm_read_time: 'text',
            alarm_again_time: 'text',
            today_note_uid: 'int',
          },
        },
      },
    },
  },
  FindIdResponse: {
    ...ENVELOPE,
    data: { opt: { login_type: { opt: 'text' }, user_email: { opt: 'text' } } },
  },
  UploadResponse: { ...ENVELOPE, data: { file_name: 'text', file_url: 'text' } },
  ReadingInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: {
        target_date: 'text',
        target_weekday: 'text',
        label_old: 'text',
        label_new: 'text',
        bible_title: { list: 'text' },
        bible_text: { list: 'text' },
        bible_audio: { list: 'text' },
        old_yn: 'text',
        new_yn: 'text',
      },
    },
  },
  ReadingHistoryInfoResponse: {
    ...ENVELOPE,
    data: { opt: { old_list: { list: 'text' }, new_list: { list: 'text' } } },
  },
  GreetingInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: {
        target_date: 'text',
        target_weekday: 'text',
        bible_label: 'text',
        bible_text: 'text',
        title: 'text',
        contents: 'text',
        video_url: 'text',
        open_left_time: 'int',
        song_title: 'text',
        song_sub_title: 'text',
        song_label: 'text',
        song_audio: 'text',
      },
    },
  },
  NoteHistoryInfoResponse: {
    ...ENVELOPE,
    data: { opt: { note_list: { list: 'text' }, reading_list: { list: 'text' } } },
  },
  NoteListInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: { target_date: 'text', target_weekday: 'text', ...PAGE, contents: { list: NOTE } },
    },
  },
  NoteDetailInfoResponse: { ...ENVELOPE, data: NOTE },
  CommentListInfoResponse: {
    ...ENVELOPE,
    data: {
      ...PAGE,
      contents: {
        list: {
          note_comment_uid: 'int',
          reg_time: 'text',
          contents: 'text',
          author_user_info: AUTHOR,
        },
      },
    },
  },
  NoticeListInfoResponse: {
    ...ENVELOPE,
    data: {
      opt: {
        ...PAGE,
        contents: {
          list: {
            notice_uid: 'int',
            reg_time: 'text',
            title: 'text',
            image_url: 'text',
            contents: 'text',
            new_yn: 'text',
            visit_cnt: 'int',
          },
        },
      },
    },
  },
  NoteWriteResponse: { ...ENVELOPE, data: { note_uid: 'int' } },
};

/**
 * Walks a value and its spec together and asserts at the first mismatch. The path grows on the way
 * down, so a failure names the spot, as in NoteListInfoResponse.data.contents[0].note_uid.
 */
function check(value: unknown, spec: Spec, path: string): void {
  // An object with "opt" as its only key is a marker, not a record, and "list" is treated the same
  // way below. A real record whose single field had one of these names could not be described.
  if (typeof spec === 'object' && 'opt' in spec && Object.keys(spec).length === 1) {
    if (value === undefined || value === null) return;
    return check(value, spec.opt as Spec, path);
  }
  // Judges the value only: 1.0 parses to 1 and passes here, which is why the text is checked
  // separately.
  if (spec === 'int') return assert.ok(Number.isSafeInteger(value), `${path} is not an integer`);
  if (spec === 'text') return assert.equal(typeof value, 'string', `${path} is not a text`);
  if (spec === 'bool') return assert.equal(typeof value, 'boolean', `${path} is not a boolean`);
  if (typeof spec === 'object' && 'list' in spec && Object.keys(spec).length === 1) {
    assert.ok(Array.isArray(value), `${path} is not a list`);
    (value as unknown[]).forEach((v, i) => check(v, spec.list as Spec, `${path}[${i}]`));
    return;
  }
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${path} is not an object`,
  );
  // Goes through the keys of the spec. A missing key arrives as undefined and fails unless it is
  // optional; a key the spec does not know is not reported.
  for (const [key, inner] of Object.entries(spec as Record<string, Spec>)) {
    check((value as Record<string, unknown>)[key], inner, `${path}.${key}`);
  }
}

/** Every number in the JSON text must be written as an integer: "0", never "0.0" or "1e0". */
function assertIntegersOnly(text: string): void {
  // Digits inside strings, such as those of a date, are not numbers and must be skipped.
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      // Steps over the escaped character, so that \" does not end the string.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '-' || (c >= '0' && c <= '9')) {
      // Takes the longest number form first and then asks whether it is a plain integer. For "1e0"
      // it takes all three characters and fails, where a match of digits alone would have seen a
      // good "1".
      const m = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(i));
      assert.ok(m && /^-?\d+$/.test(m[0]), `number written as ${m?.[0]}`);
      // Moves to the number's last character, and the loop's own i++ moves past it. For "-12" that
      // is 2 here and 1 there.
      i += (m?.[0].length ?? 1) - 1;
    }
  }
}

/** Asserts a 200 answer that is the named record, written by the strict rules. */
export function assertRecord(a: Answer, record: keyof typeof RECORDS & string): void {
  assert.equal(a.status, 200, a.text);
  assert.ok(a.json !== undefined, `not JSON: ${a.text}`);
  // Runs after the JSON check, because the scan relies on strings being properly closed.
  assertIntegersOnly(a.text);
  check(a.json, RECORDS[record], record);
}

/** Asserts a refusal: still the named record, "result" not 0, a Korean "msg". */
export function assertRefusal(
  a: Answer,
  record: keyof typeof RECORDS & string = 'BaseResponse',
): void {
  // Asks for status 200 as well: a refusal is told by "result" in the body, not by the HTTP
  // status.
  assertRecord(a, record);
  assert.notEqual(a.json.result, 0, `expected a refusal: ${a.text}`);
  assert.match(a.json.msg, /[가-힣]/, 'msg a member can read');
  assert.doesNotMatch(a.text, /at .*\.ts:\d+/, 'no stack trace');
}

// ------------------------------------------------------------ picture files

/** The head of a PNG that declares width × height, then `padding` bytes. */
export function pngOf(width: number, height: number, padding = 0): Buffer {
  // A whole IHDR chunk: 4 bytes of length, 4 of type, 13 of data and 4 of checksum. The checksum
  // is left at zero, so this serves a reader of the header, not a real decoder.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  // Offset 8 in the chunk is offset 16 in the file, after the 8 signature bytes. The height
  // follows 4 bytes later.
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr[16] = 8;
  ihdr[17] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ihdr,
    Buffer.alloc(padding, 1),
  ]);
}

/**
 * The outline of a JPEG: an APP0 segment, a baseline frame of width × height,
 * the scan header, `padding` bytes of image data and the end marker.
 */
export function jpegOf(width: number, height: number, padding = 0): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const sof = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  const sos = Buffer.from([0xff, 0xda, 0x00, 0x0c, 3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    sof,
    sos,
    Buffer.alloc(padding, 7),
    Buffer.from([0xff, 0xd9]),
  ]);
}
