import { parseJson, rawNumberText } from './json';
import * as model from './model';
import { decodeAnswer } from './model';
import { answers, type AnswerName } from './model.fixtures';

type Decoder = (value: unknown) => unknown;
const decoderOf = (name: AnswerName) =>
  (model as unknown as Record<string, Decoder>)[`decode${name}`];

const DELETE = Symbol('delete');

/** A copy of `value` with the member at `path` replaced (or deleted). */
function withMember(
  value: unknown,
  path: readonly (string | number)[],
  replacement: unknown,
): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === DELETE) delete at[last];
  else at[last] = replacement;
  return copy;
}

/** JSON text of `value` with the member at `path` written as the raw JSON `token`. */
function withRaw(value: unknown, path: readonly (string | number)[], token: string): string {
  return JSON.stringify(withMember(value, path, '@@RAW@@')).replace('"@@RAW@@"', token);
}

const json = (name: AnswerName) => answers[name].json;

describe('every record decodes a valid answer, member by member', () => {
  test.each(Object.keys(answers) as AnswerName[])('%s', (name) => {
    expect(decodeAnswer(JSON.stringify(json(name)), decoderOf(name))).toEqual(answers[name].record);
  });
});

describe('required and optional members', () => {
  // [what, record, member path, replacement, what the record holds (undefined: the answer fails)]
  const cases: [string, AnswerName, (string | number)[], unknown, object | undefined][] = [
    ['"reason" null fails the envelope', 'BaseResponse', ['reason'], null, undefined],
    ['"msg" missing fails', 'BaseResponse', ['msg'], DELETE, undefined],
    ['"result" as the text "0" fails', 'BaseResponse', ['result'], '0', undefined],
    [
      '"popup_list" [] decodes to an empty list',
      'AppInfoResponse',
      ['data', 'popup_list'],
      [],
      { data: { popupList: [] } },
    ],
    ['"popup_list" missing fails', 'AppInfoResponse', ['data', 'popup_list'], DELETE, undefined],
    [
      'a later pop-up without "img_url" fails',
      'AppInfoResponse',
      ['data', 'popup_list', 1, 'img_url'],
      DELETE,
      undefined,
    ],
    [
      '"data" null gives an empty VersionInfo',
      'AppInfoResponse',
      ['data'],
      null,
      { msg: '성공', data: undefined },
    ],
    ['"data" as a list fails', 'AppInfoResponse', ['data'], [], undefined],
    [
      '"setting" absent is empty',
      'AppInfoResponse',
      ['data', 'setting'],
      DELETE,
      { data: { setting: undefined } },
    ],
    [
      '"setting" without "leave" reads it as ""',
      'AppInfoResponse',
      ['data', 'setting', 'leave'],
      DELETE,
      { data: { setting: { leave: '' } } },
    ],
    [
      '"setting" with "license" as a number fails',
      'AppInfoResponse',
      ['data', 'setting', 'license'],
      7,
      undefined,
    ],
    [
      '"church" null fails the log-in answer',
      'LoginInfoResponse',
      ['data', 'user_info', 'church'],
      null,
      undefined,
    ],
    [
      '"user_uid" as the text "12" fails',
      'LoginInfoResponse',
      ['data', 'user_info', 'user_uid'],
      '12',
      undefined,
    ],
    [
      '"text_size" as the number 3 fails',
      'LoginInfoResponse',
      ['data', 'user_info', 'text_size'],
      3,
      undefined,
    ],
    [
      '"text_size" as the text "3" decodes',
      'LoginInfoResponse',
      ['data', 'user_info', 'text_size'],
      '3',
      { data: { userInfo: { textSize: '3' } } },
    ],
    [
      '"user_info" absent is empty',
      'LoginInfoResponse',
      ['data', 'user_info'],
      DELETE,
      { data: { accessToken: 'tok-1', userInfo: undefined } },
    ],
    [
      '"access_token" missing fails',
      'LoginInfoResponse',
      ['data', 'access_token'],
      DELETE,
      undefined,
    ],
    [
      'find-ID "data" null leaves both members empty',
      'FindIdResponse',
      ['data'],
      null,
      { msg: '성공', loginType: undefined, userEmail: undefined },
    ],
    [
      'find-ID "data" with only "login_type" leaves the e-mail empty',
      'FindIdResponse',
      ['data', 'user_email'],
      DELETE,
      { loginType: 'kakao', userEmail: undefined },
    ],
    [
      'find-ID "login_type" as a number fails',
      'FindIdResponse',
      ['data', 'login_type'],
      1,
      undefined,
    ],
    ['find-ID "data" as a text fails', 'FindIdResponse', ['data'], 'x', undefined],
    ['an upload refusal without "data" fails', 'UploadResponse', ['data'], DELETE, undefined],
    ['"file_url" missing fails', 'UploadResponse', ['data', 'file_url'], DELETE, undefined],
    [
      'a note list without "data" decodes with it empty',
      'NoteListInfoResponse',
      ['data'],
      DELETE,
      { msg: '성공', data: undefined },
    ],
    ['a note detail without "data" fails', 'NoteDetailInfoResponse', ['data'], DELETE, undefined],
    ['a comment list without "data" fails', 'CommentListInfoResponse', ['data'], DELETE, undefined],
    ['a note write without "data" fails', 'NoteWriteResponse', ['data'], DELETE, undefined],
    [
      'a note without "target_users" has it empty',
      'NoteDetailInfoResponse',
      ['data', 'target_users'],
      DELETE,
      { data: { targetUsers: undefined, targetJobs: '건강' } },
    ],
    [
      '"target_jobs" null is empty',
      'NoteDetailInfoResponse',
      ['data', 'target_jobs'],
      null,
      { data: { targetUsers: '어머니', targetJobs: undefined } },
    ],
    [
      '"target_users" as a number fails',
      'NoteDetailInfoResponse',
      ['data', 'target_users'],
      5,
      undefined,
    ],
    [
      'a note without "mine_info" fails',
      'NoteDetailInfoResponse',
      ['data', 'mine_info'],
      DELETE,
      undefined,
    ],
    [
      'a listed note without "mine_info" fails the page',
      'NoteListInfoResponse',
      ['data', 'contents', 0, 'mine_info'],
      DELETE,
      undefined,
    ],
    ['"is_last" as 1 fails', 'NoteListInfoResponse', ['data', 'is_last'], 1, undefined],
    [
      '"contents" as an object fails',
      'NoticeListInfoResponse',
      ['data', 'contents'],
      {},
      undefined,
    ],
    [
      'a comment author without "user_name" fails',
      'CommentListInfoResponse',
      ['data', 'contents', 0, 'author_user_info', 'user_name'],
      DELETE,
      undefined,
    ],
    [
      'a number in "bible_title" fails',
      'ReadingInfoResponse',
      ['data', 'bible_title', 1],
      2,
      undefined,
    ],
    [
      'null in "old_list" fails',
      'ReadingHistoryInfoResponse',
      ['data', 'old_list', 0],
      null,
      undefined,
    ],
    [
      '"reading_list" missing fails',
      'NoteHistoryInfoResponse',
      ['data', 'reading_list'],
      DELETE,
      undefined,
    ],
    [
      'keys no record names are ignored',
      'GreetingInfoResponse',
      ['data', 'extra'],
      { any: [1.5, 'x'] },
      answers.GreetingInfoResponse.record,
    ],
  ];

  test.each(cases)('%s', (_what, name, path, replacement, expected) => {
    const record = decodeAnswer(
      JSON.stringify(withMember(json(name), path, replacement)),
      decoderOf(name),
    );
    if (expected === undefined) expect(record).toBeUndefined();
    else expect(record).toMatchObject(expected);
  });
});

describe('integers are written without fraction or exponent and are safe', () => {
  // [how the member is written, decoded value or undefined when the answer must fail]
  const cases: [string, number | undefined][] = [
    ['0', 0],
    ['-3', -3],
    ['0.0', undefined],
    ['1e0', undefined],
    ['1E2', undefined],
    ['2.5', undefined],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', undefined],
    ['12345678901234567890', undefined],
  ];

  test.each(cases)('"open_left_time" written %s', (token, expected) => {
    const text = withRaw(json('GreetingInfoResponse'), ['data', 'open_left_time'], token);
    expect(decodeAnswer(text, model.decodeGreetingInfoResponse)?.data?.openLeftTime).toBe(expected);
  });

  // A number kept as written is of no kind a decoder takes: it must not pass
  // as an object (one whose members all have defaults), a list, a text, or as
  // an optional member left out.
  test.each<[string, AnswerName, (string | number)[]]>([
    ['the optional "data" object', 'NoteListInfoResponse', ['data']],
    ['an object whose members all have defaults', 'AppInfoResponse', ['data', 'setting']],
    ['a list of notes', 'NoteListInfoResponse', ['data', 'contents']],
    ['a note in the list', 'NoteListInfoResponse', ['data', 'contents', 0]],
    ['an element of a text list', 'NoteHistoryInfoResponse', ['data', 'note_list', 0]],
    ['an optional text', 'NoteListInfoResponse', ['data', 'contents', 0, 'target_users']],
  ])('1.0 where %s is due fails the answer', (_what, name, path) => {
    expect(decodeAnswer(withRaw(json(name), path, '1.0'), decoderOf(name))).toBeUndefined();
  });

  test.each(['0.0', '1e3', '9007199254740993'])('an ignored key may hold %s', (token) => {
    const text = withRaw(json('BaseResponse'), ['extra'], token);
    expect(decodeAnswer(text, model.decodeBaseResponse)).toEqual(answers.BaseResponse.record);
  });

  // Strings may hold anything that looks like a number, and end in escaped
  // backslashes; only a number outside them decides.
  test.each<[string, string, number | undefined]>([
    [
      'prose and addresses',
      '{"result":0,"msg":"v1.5 1e9 10.0.2.2/a.jpg 3.5km","reason":"x: 2.0, y"}',
      0,
    ],
    [
      'a value-like fraction inside a string',
      '{"result":0,"msg":"a\\"b: 1.0, ","reason":"[2e3]"}',
      0,
    ],
    [
      'a fraction after a string ending in a backslash',
      '{"msg":"\\\\","result":0.0,"reason":""}',
      undefined,
    ],
    ['a fraction after an escaped quote', '{"msg":"\\"","result":1e0,"reason":""}', undefined],
    ['a fraction with spaces around it', '{"msg":"","result" : 0.0 ,"reason":""}', undefined],
  ])('%s', (_what, text, result) => {
    expect(decodeAnswer(text, model.decodeBaseResponse)?.result).toBe(result);
  });
});

describe('parseJson', () => {
  /** The value with every number kept as written shown as { raw: text }. */
  const shown = (value: unknown): unknown => {
    const raw = rawNumberText(value);
    if (raw !== undefined) return { raw };
    if (Array.isArray(value)) return value.map(shown);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shown(v)]));
    }
    return value;
  };

  test.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1,"a":2,"f":0.5}', { a: 2, f: { raw: '0.5' } }],
    ['[1, 2.0, -0e1]', [1, { raw: '2.0' }, { raw: '-0e1' }]],
  ])('%s', (text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  // Every way a number with a fraction or an exponent can stand outside a
  // string, so that none slips past the quick look at the text.
  test.each([
    ['1.5', '1.5'],
    ['-0.0', '-0.0'],
    ['{"a":1.0}', '1.0'],
    ['{"a":\t1.25\r\n}', '1.25'],
    ['[0.0 ,1]', '0.0'],
    ['{"a":-2E+3}', '-2E+3'],
    ['{"a":3e-1,"b":1}', '3e-1'],
    ['[7e0]', '7e0'],
    ['{"a":[1,2.50]}', '2.50'],
  ])('%p keeps %s as written', (text, token) => {
    expect(JSON.stringify(shown(parseJson(text)))).toContain(JSON.stringify({ raw: token }));
  });

  test.each([
    '',
    '{',
    '{"a":01}',
    '{"a":1.}',
    '[1,]',
    '[2.0,]',
    "{'a':1.5}",
    '{"a":.5}',
    'nul',
    '{"a":1.5} x',
  ])('refuses %p in either path', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('decodeAnswer refuses what is not an answer object', () => {
  test.each([
    '',
    'not json',
    '[]',
    '[{"result":0,"msg":"","reason":""}]',
    '0',
    '"text"',
    'null',
    'true',
  ])('%p', (text) => {
    expect(decodeAnswer(text, model.decodeBaseResponse)).toBeUndefined();
  });
});
