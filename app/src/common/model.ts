// The service's answer records and their decoders.
//
// Decoder API: every record `Xxx` has `decodeXxx(value: unknown): Xxx`, which
// either returns the record or throws a `DecodeError`; one bad member fails the
// whole answer, because a screen must never work with half a record.
// `decodeAnswer(text, decodeXxx)` is the entry the service client uses: it
// parses the text strictly, requires an object, decodes, and turns every
// failure into `undefined`.
//
// The rules every decoder follows:
// - keys a record does not name are ignored;
// - a required key must be present, not null and of its type;
// - an optional key may be absent or null, and its member is then `undefined`;
// - an integer is a JSON number written without a fraction or an exponent that
//   fits a double exactly (see json.ts); a text is a string; a boolean is
//   true or false; lists check every element and keep their order;
// - members are the lower camel case of their keys; some envelopes lift the
//   members of "data" to their own top level.
import { parseJson } from './json';

/** Why an answer could not be decoded. Names the key, never a value. */
export class DecodeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'DecodeError';
  }
}

type JsonObject = { readonly [key: string]: unknown };
type Decoder<T> = (value: unknown) => T;

function fail(key: string, expected: string): never {
  throw new DecodeError(key, expected);
}

// A number that parseJson kept as written is a symbol, so these checks refuse
// it without a test of their own (json.ts).
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown, key: string): JsonObject {
  return isObject(value) ? value : fail(key, 'an object');
}

function isInteger(value: unknown): value is number {
  // `Number.isSafeInteger` also guards values that did not come through
  // parseJson, which keeps every other number as a symbol.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// The helpers take the value, not the object and key: each decoder then reads
// its members with plain property loads (`o.note_uid`), which the engine
// caches per site, instead of one shared lookup by key that every record goes
// through. On a long feed page that is most of the decoding time. For the same
// reason the members of every note and comment call their record's decoder
// directly, not through `obj`: one call site that every nested record shares
// is one the engine can neither inline nor predict (a third of a feed page's
// decoding). The decoder's own check names the same key.

function int(v: unknown, key: string): number {
  return isInteger(v) ? v : fail(key, 'an integer');
}

function text(v: unknown, key: string): string {
  return typeof v === 'string' ? v : fail(key, 'a text');
}

function bool(v: unknown, key: string): boolean {
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

function optText(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

function obj<T>(v: unknown, key: string, decode: Decoder<T>): T {
  return isObject(v) ? decode(v) : fail(key, 'an object');
}

function optObj<T>(v: unknown, key: string, decode: Decoder<T>): T | undefined {
  if (v === undefined || v === null) return undefined;
  return isObject(v) ? decode(v) : fail(key, 'an object');
}

function list<T>(v: unknown, key: string, decode: Decoder<T>): readonly T[] {
  if (!Array.isArray(v)) return fail(key, 'a list');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i += 1) out[i] = decode(v[i]);
  return out;
}

function textList(v: unknown, key: string): readonly string[] {
  if (!Array.isArray(v)) return fail(key, 'a list');
  for (let i = 0; i < v.length; i += 1) {
    if (typeof v[i] !== 'string') fail(key, 'a list of texts');
  }
  return v as string[];
}

// ---------------------------------------------------------------------------
// Envelope

/** The envelope of every answer; also the whole answer of the endpoints without data. */
export interface BaseResponse {
  /** 0 is success; anything else is a refusal whose `msg` is shown. */
  readonly result: number;
  readonly msg: string;
  /** For the service's own diagnosis; never shown. */
  readonly reason: string;
}

function envelope(o: JsonObject): BaseResponse {
  return {
    result: int(o.result, 'result'),
    msg: text(o.msg, 'msg'),
    reason: text(o.reason, 'reason'),
  };
}

/**
 * An envelope with its "data" member. Written out rather than spread: copying
 * the envelope by spread is the costliest step of decoding a whole feed page.
 */
function withData<T>(e: BaseResponse, data: T): BaseResponse & { readonly data: T } {
  return { result: e.result, msg: e.msg, reason: e.reason, data };
}

export const decodeBaseResponse: Decoder<BaseResponse> = (value) =>
  envelope(asObject(value, 'answer'));

// ---------------------------------------------------------------------------
// App and account records

export interface SettingInfo {
  readonly appdesc: string;
  readonly appinfo: string;
  readonly license: string;
  readonly privacy: string;
  readonly leave: string;
}

// The setting texts are only shown, so a missing one reads as "" rather than
// failing the whole app information (which would stop the start-up).
export const decodeSettingInfo: Decoder<SettingInfo> = (value) => {
  const o = asObject(value, 'setting');
  return {
    appdesc: optText(o.appdesc, 'appdesc') ?? '',
    appinfo: optText(o.appinfo, 'appinfo') ?? '',
    license: optText(o.license, 'license') ?? '',
    privacy: optText(o.privacy, 'privacy') ?? '',
    leave: optText(o.leave, 'leave') ?? '',
  };
};

const NO_SETTING: SettingInfo = { appdesc: '', appinfo: '', license: '', privacy: '', leave: '' };

/** The setting texts of the app information; all "" when it carried none. */
export function settingOf(info: { readonly setting?: SettingInfo }): SettingInfo {
  return info.setting ?? NO_SETTING;
}

export interface PopupInfo {
  readonly popupUid: string;
  readonly imgUrl: string;
  /** "" opens nothing. */
  readonly targetUrl: string;
}

export const decodePopupInfo: Decoder<PopupInfo> = (value) => {
  const o = asObject(value, 'popup_list');
  return {
    popupUid: text(o.popup_uid, 'popup_uid'),
    imgUrl: text(o.img_url, 'img_url'),
    targetUrl: text(o.target_url, 'target_url'),
  };
};

export interface VersionInfo {
  readonly versionName: string;
  readonly reviewCode: string;
  readonly upgradeUrl: string;
  readonly policyUrl: string;
  readonly licenseUrl: string;
  readonly greetingStartTime: string;
  readonly setting?: SettingInfo;
  readonly popupList: readonly PopupInfo[];
}

export const decodeVersionInfo: Decoder<VersionInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    versionName: text(o.version_name, 'version_name'),
    reviewCode: text(o.review_code, 'review_code'),
    upgradeUrl: text(o.upgrade_url, 'upgrade_url'),
    policyUrl: text(o.policy_url, 'policy_url'),
    licenseUrl: text(o.license_url, 'license_url'),
    greetingStartTime: text(o.greeting_start_time, 'greeting_start_time'),
    setting: optObj(o.setting, 'setting', decodeSettingInfo),
    popupList: list(o.popup_list, 'popup_list', decodePopupInfo),
  };
};

export interface AppInfoResponse extends BaseResponse {
  readonly data?: VersionInfo;
}

export const decodeAppInfoResponse: Decoder<AppInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeVersionInfo));
};

export interface UserInfo {
  readonly userUid: number;
  readonly userEmail: string;
  readonly loginType: string;
  readonly userPhone: string;
  readonly userName: string;
  /** "" when the member has no photo. */
  readonly profileImageUrl: string;
  readonly church: string;
  readonly job: string;
  readonly userDesc: string;
  readonly vipTime: string;
  readonly vipItem: string;
  /** The text size step as decimal text ("1", "2", ...). */
  readonly textSize: string;
  readonly alarmGreetingTime: string;
  readonly alarmReadTime: string;
  readonly alarmAgainTime: string;
  /** 0 when the member has written no note today. */
  readonly todayNoteUid: number;
}

export const decodeUserInfo: Decoder<UserInfo> = (value) => {
  const o = asObject(value, 'user_info');
  return {
    userUid: int(o.user_uid, 'user_uid'),
    userEmail: text(o.user_email, 'user_email'),
    loginType: text(o.login_type, 'login_type'),
    userPhone: text(o.user_phone, 'user_phone'),
    userName: text(o.user_name, 'user_name'),
    profileImageUrl: text(o.profile_image_url, 'profile_image_url'),
    church: text(o.church, 'church'),
    job: text(o.job, 'job'),
    userDesc: text(o.user_desc, 'user_desc'),
    vipTime: text(o.vip_time, 'vip_time'),
    vipItem: text(o.vip_item, 'vip_item'),
    textSize: text(o.text_size, 'text_size'),
    alarmGreetingTime: text(o.alarm_greeting_time, 'alarm_greeting_time'),
    alarmReadTime: text(o.alarm_read_time, 'alarm_read_time'),
    alarmAgainTime: text(o.alarm_again_time, 'alarm_again_time'),
    todayNoteUid: int(o.today_note_uid, 'today_note_uid'),
  };
};

export interface LoginInfo {
  readonly accessToken: string;
  /** Every successful log-in carries it; the key itself is optional. */
  readonly userInfo?: UserInfo;
}

export const decodeLoginInfo: Decoder<LoginInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    accessToken: text(o.access_token, 'access_token'),
    userInfo: optObj(o.user_info, 'user_info', decodeUserInfo),
  };
};

export interface LoginInfoResponse extends BaseResponse {
  readonly data?: LoginInfo;
}

export const decodeLoginInfoResponse: Decoder<LoginInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeLoginInfo));
};

/** Members lifted from the optional "data"; both `undefined` when it is absent or null. */
export interface FindIdResponse extends BaseResponse {
  readonly loginType?: string;
  readonly userEmail?: string;
}

export const decodeFindIdResponse: Decoder<FindIdResponse> = (value) => {
  const o = asObject(value, 'answer');
  const base = envelope(o);
  const data = optObj(o.data, 'data', (d) => d as JsonObject);
  if (data === undefined) return { ...base, loginType: undefined, userEmail: undefined };
  return {
    ...base,
    loginType: optText(data.login_type, 'login_type'),
    userEmail: optText(data.user_email, 'user_email'),
  };
};

/**
 * Members lifted from the required "data": a refusal without "data" does not
 * decode, so its message cannot be shown.
 */
export interface UploadResponse extends BaseResponse {
  readonly fileName: string;
  readonly fileUrl: string;
}

export const decodeUploadResponse: Decoder<UploadResponse> = (value) => {
  const o = asObject(value, 'answer');
  const base = envelope(o);
  const data = obj(o.data, 'data', (d) => d as JsonObject);
  return {
    ...base,
    fileName: text(data.file_name, 'file_name'),
    fileUrl: text(data.file_url, 'file_url'),
  };
};

// ---------------------------------------------------------------------------
// Content records

export interface ReadingInfo {
  readonly targetDate: string;
  readonly targetWeekday: string;
  readonly labelOld: string;
  readonly labelNew: string;
  /** Chapter i has bibleTitle[i], bibleText[i] and bibleAudio[i]. */
  readonly bibleTitle: readonly string[];
  readonly bibleText: readonly string[];
  readonly bibleAudio: readonly string[];
  readonly oldYn: string;
  readonly newYn: string;
}

export const decodeReadingInfo: Decoder<ReadingInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    targetDate: text(o.target_date, 'target_date'),
    targetWeekday: text(o.target_weekday, 'target_weekday'),
    labelOld: text(o.label_old, 'label_old'),
    labelNew: text(o.label_new, 'label_new'),
    bibleTitle: textList(o.bible_title, 'bible_title'),
    bibleText: textList(o.bible_text, 'bible_text'),
    bibleAudio: textList(o.bible_audio, 'bible_audio'),
    oldYn: text(o.old_yn, 'old_yn'),
    newYn: text(o.new_yn, 'new_yn'),
  };
};

export interface ReadingHistoryInfo {
  readonly oldList: readonly string[];
  readonly newList: readonly string[];
}

export const decodeReadingHistoryInfo: Decoder<ReadingHistoryInfo> = (value) => {
  const o = asObject(value, 'data');
  return { oldList: textList(o.old_list, 'old_list'), newList: textList(o.new_list, 'new_list') };
};

export interface GreetingInfo {
  readonly targetDate: string;
  readonly targetWeekday: string;
  readonly bibleLabel: string;
  readonly bibleText: string;
  readonly title: string;
  readonly contents: string;
  readonly videoUrl: string;
  /** 0 when the material is open; above 0 while it is not yet released. */
  readonly openLeftTime: number;
  readonly songTitle: string;
  readonly songSubTitle: string;
  readonly songLabel: string;
  readonly songAudio: string;
}

export const decodeGreetingInfo: Decoder<GreetingInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    targetDate: text(o.target_date, 'target_date'),
    targetWeekday: text(o.target_weekday, 'target_weekday'),
    bibleLabel: text(o.bible_label, 'bible_label'),
    bibleText: text(o.bible_text, 'bible_text'),
    title: text(o.title, 'title'),
    contents: text(o.contents, 'contents'),
    videoUrl: text(o.video_url, 'video_url'),
    openLeftTime: int(o.open_left_time, 'open_left_time'),
    songTitle: text(o.song_title, 'song_title'),
    songSubTitle: text(o.song_sub_title, 'song_sub_title'),
    songLabel: text(o.song_label, 'song_label'),
    songAudio: text(o.song_audio, 'song_audio'),
  };
};

export interface NoteHistoryInfo {
  readonly noteList: readonly string[];
  readonly readingList: readonly string[];
}

export const decodeNoteHistoryInfo: Decoder<NoteHistoryInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    noteList: textList(o.note_list, 'note_list'),
    readingList: textList(o.reading_list, 'reading_list'),
  };
};

export interface NoteMineInfo {
  /** Above 0 when the member liked the note. */
  readonly likeCnt: number;
  readonly commentCnt: number;
  readonly shareCnt: number;
}

export const decodeNoteMineInfo: Decoder<NoteMineInfo> = (value) => {
  const o = asObject(value, 'mine_info');
  return {
    likeCnt: int(o.like_cnt, 'like_cnt'),
    commentCnt: int(o.comment_cnt, 'comment_cnt'),
    shareCnt: int(o.share_cnt, 'share_cnt'),
  };
};

export interface AuthorUserInfo {
  readonly userUid: number;
  readonly userName: string;
  /** "" when the author has no photo. */
  readonly profileImageUrl: string;
  readonly church: string;
  readonly job: string;
  readonly userDesc: string;
}

export const decodeAuthorUserInfo: Decoder<AuthorUserInfo> = (value) => {
  const o = asObject(value, 'author_user_info');
  return {
    userUid: int(o.user_uid, 'user_uid'),
    userName: text(o.user_name, 'user_name'),
    profileImageUrl: text(o.profile_image_url, 'profile_image_url'),
    church: text(o.church, 'church'),
    job: text(o.job, 'job'),
    userDesc: text(o.user_desc, 'user_desc'),
  };
};

export interface NoteInfo {
  readonly noteUid: number;
  readonly regTime: string;
  readonly userUid: number;
  readonly publicYn: string;
  readonly notes: string;
  readonly likeCnt: number;
  readonly commentCnt: number;
  readonly shareCnt: number;
  readonly visitCnt: number;
  readonly mineInfo: NoteMineInfo;
  readonly authorUserInfo: AuthorUserInfo;
  readonly targetUsers?: string;
  readonly targetJobs?: string;
}

export const decodeNoteInfo: Decoder<NoteInfo> = (value) => {
  const o = asObject(value, 'note');
  return {
    noteUid: int(o.note_uid, 'note_uid'),
    regTime: text(o.reg_time, 'reg_time'),
    userUid: int(o.user_uid, 'user_uid'),
    publicYn: text(o.public_yn, 'public_yn'),
    notes: text(o.notes, 'notes'),
    likeCnt: int(o.like_cnt, 'like_cnt'),
    commentCnt: int(o.comment_cnt, 'comment_cnt'),
    shareCnt: int(o.share_cnt, 'share_cnt'),
    visitCnt: int(o.visit_cnt, 'visit_cnt'),
    mineInfo: decodeNoteMineInfo(o.mine_info),
    authorUserInfo: decodeAuthorUserInfo(o.author_user_info),
    targetUsers: optText(o.target_users, 'target_users'),
    targetJobs: optText(o.target_jobs, 'target_jobs'),
  };
};

export interface NoteListInfo {
  readonly targetDate: string;
  readonly targetWeekday: string;
  readonly totalCount: number;
  readonly totalPage: number;
  readonly isLast: boolean;
  readonly contents: readonly NoteInfo[];
}

export const decodeNoteListInfo: Decoder<NoteListInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    targetDate: text(o.target_date, 'target_date'),
    targetWeekday: text(o.target_weekday, 'target_weekday'),
    totalCount: int(o.total_count, 'total_count'),
    totalPage: int(o.total_page, 'total_page'),
    isLast: bool(o.is_last, 'is_last'),
    contents: list(o.contents, 'contents', decodeNoteInfo),
  };
};

export interface CommentInfo {
  readonly noteCommentUid: number;
  readonly regTime: string;
  readonly contents: string;
  readonly authorUserInfo: AuthorUserInfo;
}

export const decodeCommentInfo: Decoder<CommentInfo> = (value) => {
  const o = asObject(value, 'comment');
  return {
    noteCommentUid: int(o.note_comment_uid, 'note_comment_uid'),
    regTime: text(o.reg_time, 'reg_time'),
    contents: text(o.contents, 'contents'),
    authorUserInfo: decodeAuthorUserInfo(o.author_user_info),
  };
};

export interface CommentListInfo {
  readonly totalCount: number;
  readonly totalPage: number;
  readonly isLast: boolean;
  readonly contents: readonly CommentInfo[];
}

export const decodeCommentListInfo: Decoder<CommentListInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    totalCount: int(o.total_count, 'total_count'),
    totalPage: int(o.total_page, 'total_page'),
    isLast: bool(o.is_last, 'is_last'),
    contents: list(o.contents, 'contents', decodeCommentInfo),
  };
};

export interface NoticeInfo {
  readonly noticeUid: number;
  readonly regTime: string;
  readonly title: string;
  /** "" when the notice has no image. */
  readonly imageUrl: string;
  readonly contents: string;
  readonly newYn: string;
  readonly visitCnt: number;
}

export const decodeNoticeInfo: Decoder<NoticeInfo> = (value) => {
  const o = asObject(value, 'notice');
  return {
    noticeUid: int(o.notice_uid, 'notice_uid'),
    regTime: text(o.reg_time, 'reg_time'),
    title: text(o.title, 'title'),
    imageUrl: text(o.image_url, 'image_url'),
    contents: text(o.contents, 'contents'),
    newYn: text(o.new_yn, 'new_yn'),
    visitCnt: int(o.visit_cnt, 'visit_cnt'),
  };
};

export interface NoticeListInfo {
  readonly totalCount: number;
  readonly totalPage: number;
  readonly isLast: boolean;
  readonly contents: readonly NoticeInfo[];
}

export const decodeNoticeListInfo: Decoder<NoticeListInfo> = (value) => {
  const o = asObject(value, 'data');
  return {
    totalCount: int(o.total_count, 'total_count'),
    totalPage: int(o.total_page, 'total_page'),
    isLast: bool(o.is_last, 'is_last'),
    contents: list(o.contents, 'contents', decodeNoticeInfo),
  };
};

// Content envelopes. A "data" that is optional lets a refusal without data
// still decode (so its message can be shown); a required one does not.

export interface ReadingInfoResponse extends BaseResponse {
  readonly data?: ReadingInfo;
}
export const decodeReadingInfoResponse: Decoder<ReadingInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeReadingInfo));
};

export interface ReadingHistoryInfoResponse extends BaseResponse {
  readonly data?: ReadingHistoryInfo;
}
export const decodeReadingHistoryInfoResponse: Decoder<ReadingHistoryInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeReadingHistoryInfo));
};

export interface GreetingInfoResponse extends BaseResponse {
  readonly data?: GreetingInfo;
}
export const decodeGreetingInfoResponse: Decoder<GreetingInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeGreetingInfo));
};

export interface NoteHistoryInfoResponse extends BaseResponse {
  readonly data?: NoteHistoryInfo;
}
export const decodeNoteHistoryInfoResponse: Decoder<NoteHistoryInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeNoteHistoryInfo));
};

export interface NoteListInfoResponse extends BaseResponse {
  readonly data?: NoteListInfo;
}
export const decodeNoteListInfoResponse: Decoder<NoteListInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeNoteListInfo));
};

export interface NoteDetailInfoResponse extends BaseResponse {
  readonly data: NoteInfo;
}
export const decodeNoteDetailInfoResponse: Decoder<NoteDetailInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), obj(o.data, 'data', decodeNoteInfo));
};

export interface CommentListInfoResponse extends BaseResponse {
  readonly data: CommentListInfo;
}
export const decodeCommentListInfoResponse: Decoder<CommentListInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), obj(o.data, 'data', decodeCommentListInfo));
};

export interface NoticeListInfoResponse extends BaseResponse {
  readonly data?: NoticeListInfo;
}
export const decodeNoticeListInfoResponse: Decoder<NoticeListInfoResponse> = (value) => {
  const o = asObject(value, 'answer');
  return withData(envelope(o), optObj(o.data, 'data', decodeNoticeListInfo));
};

/** "note_uid" lifted from the required "data": the uid of the note written or changed. */
export interface NoteWriteResponse extends BaseResponse {
  readonly noteUid: number;
}
export const decodeNoteWriteResponse: Decoder<NoteWriteResponse> = (value) => {
  const o = asObject(value, 'answer');
  const base = envelope(o);
  const data = obj(o.data, 'data', (d) => d as JsonObject);
  return { ...base, noteUid: int(data.note_uid, 'note_uid') };
};

// ---------------------------------------------------------------------------

/**
 * Parses an answer's text and decodes it with `decode`. Yields `undefined` for
 * text that is not JSON, JSON that is not an object, or an object the record
 * refuses.
 */
export function decodeAnswer<T>(json: string, decode: Decoder<T>): T | undefined {
  try {
    const value = parseJson(json);
    return isObject(value) ? decode(value) : undefined;
  } catch {
    return undefined;
  }
}
