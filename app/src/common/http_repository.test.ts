import { config } from '../config';
import { HttpRepositoryImpl } from './http_repository';
import { answers, type AnswerName } from './model.fixtures';

// React Native's own FormData, the one the Android build sends with; it ships no type declarations.
interface RNFormData {
  getParts(): unknown[];
}
const RNFormData = (
  jest.requireActual('react-native/Libraries/Network/FormData') as { default: new () => RNFormData }
).default;

type Call = { url: string; init: RequestInit };
let calls: Call[];
let reply: (url: string) => Response | Promise<Response>;

const utf8 = (s: string) => new TextEncoder().encode(s);
const jsonReply = (value: unknown, status = 200, contentType = 'application/json; charset=utf-8') =>
  new Response(status === 204 ? null : utf8(JSON.stringify(value)), {
    status,
    headers: { 'Content-Type': contentType },
  });

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeEach(() => {
  calls = [];
  reply = () => jsonReply(answers.BaseResponse.json);
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init: init ?? {} });
    return reply(url);
  }) as typeof fetch;
  for (const m of consoleMethods) jest.spyOn(console, m);
});

afterEach(() => {
  // Nothing the client does may reach the log: answers carry tokens and passwords travel in requests.
  for (const m of consoleMethods) expect(console[m]).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

const repo = () => new HttpRepositoryImpl();
const fieldsOf = (call: Call) => [...new URLSearchParams(call.init.body as string).entries()];

describe('the 26 requests', () => {
  // [method, call, path, form fields in order, the answer it decodes]
  const T = 'tok-Ab1';
  const rows: [
    string,
    (r: HttpRepositoryImpl) => Promise<unknown>,
    string,
    [string, string][],
    AnswerName,
  ][] = [
    [
      'fetchAppInfo',
      (r) => r.fetchAppInfo(),
      '/api/appinfo',
      [['os_type', 'android']],
      'AppInfoResponse',
    ],
    [
      'fetchLoginInfo',
      (r) => r.fetchLoginInfo('a@b.kr', 'pw 1&=+', 'normal', 'push-9'),
      '/api/auth/login',
      [
        ['user_email', 'a@b.kr'],
        ['user_pwd', 'pw 1&=+'],
        ['login_type', 'normal'],
        ['os_type', 'android'],
        ['dev_token', 'push-9'],
      ],
      'LoginInfoResponse',
    ],
    [
      'findID',
      (r) => r.findID('tid-1', 'di-1'),
      '/api/auth/find_id',
      [
        ['verify_tid', 'tid-1'],
        ['verify_di', 'di-1'],
      ],
      'FindIdResponse',
    ],
    [
      'resetPwd',
      (r) => r.resetPwd('tid-1', 'di-1', 'newpw!'),
      '/api/auth/reset_pwd',
      [
        ['verify_tid', 'tid-1'],
        ['verify_di', 'di-1'],
        ['user_pwd', 'newpw!'],
      ],
      'BaseResponse',
    ],
    [
      'doSignUp',
      (r) => r.doSignUp('a@b.kr', 'pw', 'kakao', 'tid-1', 'di-1'),
      '/api/auth/signup',
      [
        ['user_email', 'a@b.kr'],
        ['user_pwd', 'pw'],
        ['login_type', 'kakao'],
        ['os_type', 'android'],
        ['verify_tid', 'tid-1'],
        ['verify_di', 'di-1'],
      ],
      'BaseResponse',
    ],
    [
      'readingCheck',
      (r) => r.readingCheck(T, 'y', 'n'),
      '/api/reading/check',
      [
        ['access_token', T],
        ['old_yn', 'y'],
        ['new_yn', 'n'],
      ],
      'BaseResponse',
    ],
    [
      'fetchReadingHistory',
      (r) => r.fetchReadingHistory(T, '2024', '05'),
      '/api/reading/history',
      [
        ['access_token', T],
        ['target_year', '2024'],
        ['target_month', '05'],
      ],
      'ReadingHistoryInfoResponse',
    ],
    [
      'fetchNoteHistory',
      (r) => r.fetchNoteHistory(T, '2024', '05'),
      '/api/note/history',
      [
        ['access_token', T],
        ['target_year', '2024'],
        ['target_month', '05'],
      ],
      'NoteHistoryInfoResponse',
    ],
    [
      'fetchReadingInfo',
      (r) => r.fetchReadingInfo(T, ''),
      '/api/reading',
      [
        ['access_token', T],
        ['target_date', ''],
      ],
      'ReadingInfoResponse',
    ],
    [
      'userBlock',
      (r) => r.userBlock(T, 77),
      '/api/user/block',
      [
        ['access_token', T],
        ['peer_user_uid', '77'],
      ],
      'BaseResponse',
    ],
    [
      'fetchNoteDetail',
      (r) => r.fetchNoteDetail(T, 301),
      '/api/note/detail',
      [
        ['access_token', T],
        ['note_uid', '301'],
      ],
      'NoteDetailInfoResponse',
    ],
    [
      'fetchGreetingInfo',
      (r) => r.fetchGreetingInfo(T, '2024-05-01'),
      '/api/greeting',
      [
        ['access_token', T],
        ['target_date', '2024-05-01'],
      ],
      'GreetingInfoResponse',
    ],
    ['doLogOut', (r) => r.doLogOut(T), '/api/user/logout', [['access_token', T]], 'BaseResponse'],
    [
      'setAlarmTime',
      (r) => r.setAlarmTime(T, '07:00', '21:30', '22:00'),
      '/api/user/alarm_time',
      [
        ['access_token', T],
        ['alarm_greeting_time', '07:00'],
        ['alarm_read_time', '21:30'],
        ['alarm_again_time', '22:00'],
      ],
      'BaseResponse',
    ],
    [
      'setFontSize',
      (r) => r.setFontSize(T, 3),
      '/api/user/text_size',
      [
        ['access_token', T],
        ['text_size', '3'],
      ],
      'BaseResponse',
    ],
    [
      'fetchUserNoteListInfo',
      (r) => r.fetchUserNoteListInfo(T, 12, '2024', '05', 2),
      '/api/note/user',
      [
        ['access_token', T],
        ['target_user_uid', '12'],
        ['target_year', '2024'],
        ['target_month', '05'],
        ['page', '2'],
      ],
      'NoteListInfoResponse',
    ],
    [
      'setUserChange',
      (r) => r.setUserChange(T, '새빛 교회', '청년부', '안녕하세요 😊\n반가워요', ''),
      '/api/user/change',
      [
        ['access_token', T],
        ['church', '새빛 교회'],
        ['job', '청년부'],
        ['user_desc', '안녕하세요 😊\n반가워요'],
        ['profile_image_url', ''],
      ],
      'BaseResponse',
    ],
    ['doSignOut', (r) => r.doSignOut(T), '/api/user/leave', [['access_token', T]], 'BaseResponse'],
    [
      'fetchNoteListInfo',
      (r) => r.fetchNoteListInfo(T, '2024-05-01', 2),
      '/api/note/list',
      [
        ['access_token', T],
        ['page', '2'],
        ['target_date', '2024-05-01'],
      ],
      'NoteListInfoResponse',
    ],
    [
      'noteWrite',
      (r) => r.noteWrite(T, 0, 'n', "감사 100% & 'joy'", '엄마, 아빠', '건강'),
      '/api/note/write',
      [
        ['access_token', T],
        ['note_uid', '0'],
        ['public_yn', 'n'],
        ['notes', "감사 100% & 'joy'"],
        ['target_users', '엄마, 아빠'],
        ['target_jobs', '건강'],
      ],
      'NoteWriteResponse',
    ],
    [
      'noteLike',
      (r) => r.noteLike(T, 301),
      '/api/note/like',
      [
        ['access_token', T],
        ['note_uid', '301'],
      ],
      'BaseResponse',
    ],
    [
      'commentWrite',
      (r) => r.commentWrite(T, 301, '아멘 (amen)!'),
      '/api/comment/write',
      [
        ['access_token', T],
        ['note_uid', '301'],
        ['note_comment_uid', '0'],
        ['contents', '아멘 (amen)!'],
      ],
      'BaseResponse',
    ],
    [
      'fetchCommentListInfo',
      (r) => r.fetchCommentListInfo(T, 301, 1),
      '/api/comment/list',
      [
        ['access_token', T],
        ['note_uid', '301'],
        ['page', '1'],
      ],
      'CommentListInfoResponse',
    ],
    [
      'commentDelete',
      (r) => r.commentDelete(T, 9),
      '/api/comment/delete',
      [
        ['access_token', T],
        ['note_comment_uid', '9'],
      ],
      'BaseResponse',
    ],
    [
      'fetchNoticeListInfo',
      (r) => r.fetchNoticeListInfo(T, 4),
      '/api/system/notice',
      [
        ['access_token', T],
        ['page', '4'],
      ],
      'NoticeListInfoResponse',
    ],
  ];

  test.each(rows)('%s', async (_name, invoke, path, fields, answer) => {
    reply = () => jsonReply(answers[answer].json);
    const record = await invoke(repo());

    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.url).toBe(config.serviceBaseUrl + path);
    expect(call.url).toMatch(/[^/]\/\/api\//);
    expect(call.init.method).toBe('POST');
    expect(call.init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect(fieldsOf(call)).toEqual(fields);
    expect(record).toEqual(answers[answer].record);
  });

  test('the body is form encoding as browsers write it, in UTF-8', async () => {
    await repo().commentWrite('t', 1, "a b+c&d=e!'()~*é한");
    expect(calls[0].init.body).toBe(
      'access_token=t&note_uid=1&note_comment_uid=0&contents=a+b%2Bc%26d%3De%21%27%28%29%7E*%C3%A9%ED%95%9C',
    );
  });

  test('a lone surrogate is sent as U+FFFD instead of failing the call', async () => {
    await repo().commentWrite('t', 1, 'x\uD83Dy');
    expect(fieldsOf(calls[0])[3]).toEqual(['contents', 'x\uFFFDy']);
  });
});

describe('answers that yield nothing', () => {
  const ok = answers.BaseResponse.json;

  test('redirects are not followed, so a 3xx is an answer other than 200', async () => {
    await repo().doLogOut('t');
    await repo().commonUpload('');
    expect(calls.map((c) => c.init.redirect)).toEqual(['manual', 'manual']);
  });

  test.each([201, 204, 500])(
    'status %i, even with a valid answer, and its body is left unread',
    async (status) => {
      const response = jsonReply(ok, status);
      const arrayBuffer = jest.spyOn(response, 'arrayBuffer');
      const text = jest.spyOn(response, 'text');
      reply = () => response;
      await expect(repo().doLogOut('t')).resolves.toBeUndefined();
      expect(arrayBuffer).not.toHaveBeenCalled();
      expect(text).not.toHaveBeenCalled();
    },
  );

  test.each<[string, () => Response | Promise<Response>]>([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a fetch that throws at once',
      () => {
        throw new TypeError('bad');
      },
    ],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['a JSON list', () => new Response('[]', { status: 200 })],
    ['a JSON scalar', () => new Response('0', { status: 200 })],
    ['"reason" null', () => jsonReply({ ...ok, reason: null })],
  ])('%s', async (_what, outcome) => {
    reply = outcome;
    await expect(repo().doLogOut('t')).resolves.toBeUndefined();
  });
});

describe('charsets', () => {
  const bytesOf = (msg: Uint8Array) => {
    const [head, tail] = ['{"result":1,"msg":"', '","reason":""}'].map((s) => utf8(s));
    return new Uint8Array([...head, ...msg, ...tail]);
  };
  // [what, Content-Type, the bytes of "msg", the decoded msg or undefined for nothing]
  const cases: [string, string | undefined, Uint8Array, string | undefined][] = [
    ['utf-8 named', 'application/json; charset=utf-8', utf8('감사합니다'), '감사합니다'],
    [
      'UTF-8 quoted, upper case',
      'application/json;charset="UTF-8"',
      utf8('감사합니다'),
      '감사합니다',
    ],
    ['no charset is UTF-8', 'application/json', utf8('감사합니다'), '감사합니다'],
    ['no Content-Type is UTF-8', undefined, utf8('감사합니다'), '감사합니다'],
    [
      'broken UTF-8 yields nothing',
      'application/json; charset=utf-8',
      new Uint8Array([0x61, 0xff, 0x62]),
      undefined,
    ],
    [
      'ISO-8859-1 maps each byte',
      'application/json; charset=ISO-8859-1',
      new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x80]),
      'caf\u00e9\u0080',
    ],
    ['latin1 is ISO-8859-1', 'application/json; charset=latin1', new Uint8Array([0xe9]), '\u00e9'],
    ['us-ascii', 'application/json; charset=us-ascii', utf8('plain'), 'plain'],
    [
      'a byte above 127 in us-ascii yields nothing',
      'application/json; charset=us-ascii',
      new Uint8Array([0xe9]),
      undefined,
    ],
    [
      'an unsupported charset yields nothing',
      'application/json; charset=euc-kr',
      utf8('plain'),
      undefined,
    ],
    ['an empty charset yields nothing', 'application/json; charset=', utf8('plain'), undefined],
  ];

  test.each(cases)('%s', async (_what, contentType, msg, expected) => {
    reply = () =>
      new Response(bytesOf(msg), {
        status: 200,
        headers: contentType ? { 'Content-Type': contentType } : {},
      });
    const record = await repo().doLogOut('t');
    expect(record?.msg).toBe(expected);
  });
});

describe('doSignUp in review mode', () => {
  test.each([
    ['apple', 'apple', false],
    ['apple', 'di-1', false],
    ['tid-1', 'apple', false],
    ['tid-1', 'di-1', true],
  ])('verify_tid %s, verify_di %s', async (tid, di, decoded) => {
    const record = await repo().doSignUp('a@b.kr', 'pw', 'normal', tid, di);
    expect(calls).toHaveLength(1);
    expect(record).toEqual(decoded ? answers.BaseResponse.record : undefined);
  });
});

describe('commonUpload', () => {
  const uploadUrl = `${config.serviceBaseUrl}/api/common/upload`;
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  beforeEach(() => {
    reply = (url) =>
      url === uploadUrl
        ? jsonReply(answers.UploadResponse.json)
        : new Response(photo, { status: 200 });
  });

  describe('on Android, a {uri, name, type} part', () => {
    const NodeFormData = globalThis.FormData;
    beforeEach(() => {
      globalThis.FormData = RNFormData as unknown as typeof FormData;
    });
    afterEach(() => {
      globalThis.FormData = NodeFormData;
    });

    const pathPart = {
      fieldName: 'path',
      string: 'profile',
      headers: { 'content-disposition': 'form-data; name="path"' },
    };
    const filePart = (uri: string, name: string) => ({
      fieldName: 'uploadfile',
      uri,
      name,
      type: 'application/octet-stream',
      headers: {
        'content-disposition': `form-data; name="uploadfile"; filename="${encodeURIComponent(name)}"`,
        'content-type': 'application/octet-stream',
      },
    });

    test.each([
      [
        'file:///data/user/0/app/cache/ImageManipulator/a1.jpg',
        [pathPart, filePart('file:///data/user/0/app/cache/ImageManipulator/a1.jpg', 'a1.jpg')],
      ],
      [
        '/data/cache/photo 2.jpg',
        [pathPart, filePart('file:///data/cache/photo 2.jpg', 'photo 2.jpg')],
      ],
      ['', [pathPart]],
    ])('path %p', async (path, parts) => {
      const record = await repo().commonUpload(path);
      expect(calls.map((c) => [c.url, c.init.method])).toEqual([[uploadUrl, 'POST']]);
      expect((calls[0].init.body as unknown as RNFormData).getParts()).toEqual(parts);
      expect(record).toEqual(answers.UploadResponse.record);
    });
  });

  describe('on the web, a Blob read from the URI', () => {
    let webRepo: HttpRepositoryImpl;
    beforeAll(() => {
      jest.isolateModules(() => {
        jest.doMock('../platform/upload_part', () =>
          jest.requireActual('../platform/upload_part.web'),
        );
        const fresh = jest.requireActual<typeof import('./http_repository')>('./http_repository');
        webRepo = new fresh.HttpRepositoryImpl();
      });
    });

    test('the picked file goes out as "uploadfile" after "path"', async () => {
      const record = await webRepo.commonUpload('blob:http://localhost:8081/6f1c-22');
      expect(calls.map((c) => c.url)).toEqual(['blob:http://localhost:8081/6f1c-22', uploadUrl]);
      const form = calls[1].init.body as FormData;
      expect(await new Response(form).text()).toMatch(
        /name="path"\r\n\r\nprofile\r\n.*name="uploadfile"; filename="6f1c-22"\r\nContent-Type: application\/octet-stream\r\n/s,
      );
      const file = form.get('uploadfile') as File;
      expect([file.name, file.type]).toEqual(['6f1c-22', 'application/octet-stream']);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo);
      expect(record).toEqual(answers.UploadResponse.record);
    });

    test('an empty path sends "path" alone', async () => {
      await webRepo.commonUpload('');
      const wire = await new Response(calls[0].init.body as FormData).text();
      expect(wire).toMatch(/name="path"\r\n\r\nprofile\r\n/);
      expect(wire).not.toMatch(/uploadfile/);
    });

    test.each([
      ['cannot be fetched', () => Promise.reject(new TypeError('gone'))],
      ['answers 404', () => new Response('', { status: 404 })],
    ])('a file that %s yields nothing and uploads nothing', async (_what, fileReply) => {
      reply = (url) => (url === uploadUrl ? jsonReply(answers.UploadResponse.json) : fileReply());
      await expect(webRepo.commonUpload('blob:http://localhost:8081/x')).resolves.toBeUndefined();
      expect(calls.map((c) => c.url)).not.toContain(uploadUrl);
    });
  });

  test.each([
    ['status 500', () => jsonReply(answers.UploadResponse.json, 500)],
    ['a refusal without "data"', () => jsonReply({ result: 1, msg: '실패', reason: 'x' })],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s yields nothing', async (_what, uploadReply) => {
    reply = (url) => (url === uploadUrl ? uploadReply() : new Response(photo));
    await expect(repo().commonUpload('')).resolves.toBeUndefined();
  });
});
