// The one client of the service: one method per endpoint, each a single
// form-encoded POST that yields the decoded answer or `undefined`.
//
// A method never throws and never logs: a transport failure, a status other
// than 200, a body in a charset we cannot read and an answer the record refuses
// all yield `undefined`, and the screen decides what (as a rule nothing) to
// show. What the answer's `result` means is left to the callers.
//
// Kept free of React Native imports: it runs in plain Node as well (the stand-in
// service's contract test drives it there).
import { config } from '../config';
import { appendUploadFile } from '../platform/upload_part';
import { decodeBody } from './charset';
import {
  decodeAnswer,
  decodeAppInfoResponse,
  decodeBaseResponse,
  decodeCommentListInfoResponse,
  decodeFindIdResponse,
  decodeGreetingInfoResponse,
  decodeLoginInfoResponse,
  decodeNoteDetailInfoResponse,
  decodeNoteHistoryInfoResponse,
  decodeNoteListInfoResponse,
  decodeNoteWriteResponse,
  decodeNoticeListInfoResponse,
  decodeReadingHistoryInfoResponse,
  decodeReadingInfoResponse,
  decodeUploadResponse,
  type AppInfoResponse,
  type BaseResponse,
  type CommentListInfoResponse,
  type FindIdResponse,
  type GreetingInfoResponse,
  type LoginInfoResponse,
  type NoteDetailInfoResponse,
  type NoteHistoryInfoResponse,
  type NoteListInfoResponse,
  type NoteWriteResponse,
  type NoticeListInfoResponse,
  type ReadingHistoryInfoResponse,
  type ReadingInfoResponse,
  type UploadResponse,
} from './model';

/** The service's value for this client's operating system. */
const OS_TYPE = 'android';

/** Sign-up sends this in both verification fields in review mode. */
const REVIEW_VERIFICATION = 'apple';

type Field = readonly [name: string, value: string];
type Decoder<T> = (value: unknown) => T;

// --- request --------------------------------------------------------------

// Lone surrogates (half an emoji cut by an editor) would make
// encodeURIComponent throw; the form serializer of browsers replaces them with
// U+FFFD, so do the same.
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const wellFormed = (s: string) => s.replace(SURROGATE, (m) => (m.length === 2 ? m : '\uFFFD'));

/** application/x-www-form-urlencoded, byte for byte as a browser's URLSearchParams writes it. */
function formComponent(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formBody(fields: readonly Field[]): string {
  return fields.map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`).join('&');
}

/** Base URL (ending in "/") plus a path beginning with "/": the double slash is deliberate. */
const urlOf = (path: string) => config.serviceBaseUrl + path;

// --- answer ---------------------------------------------------------------

/** Lets go of a body we will not read, so the connection is freed now rather than at collection. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

async function readAnswer<T>(response: Response, decode: Decoder<T>): Promise<T | undefined> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const body = decodeBody(bytes, response.headers.get('content-type'));
  return body === undefined ? undefined : decodeAnswer(body, decode);
}

interface PostOptions {
  /** True when the answer must be dropped unread even if it is a 200. */
  readonly dropAnswer?: boolean;
}

async function postForm<T>(
  path: string,
  fields: readonly Field[],
  decode: Decoder<T>,
  options: PostOptions = {},
): Promise<T | undefined> {
  try {
    const response = await fetch(urlOf(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: formBody(fields),
      // A redirect is an answer other than 200, and yields nothing like any other.
      redirect: 'manual',
    });
    if (response.status !== 200 || options.dropAnswer === true) {
      discard(response);
      return undefined;
    }
    return await readAnswer(response, decode);
  } catch {
    return undefined;
  }
}

/** The last segment of a file path or URI; "" when it has none. */
function lastSegment(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return segments.length > 0 ? segments[segments.length - 1] : '';
}

/** Integers travel as decimal text. */
const int = (n: number) => String(n);

// --- endpoints ------------------------------------------------------------

/** Stateless; the screens share `repository`. Every method yields the record or `undefined`, never throws. */
export class HttpRepositoryImpl {
  fetchAppInfo(): Promise<AppInfoResponse | undefined> {
    return postForm('/api/appinfo', [['os_type', OS_TYPE]], decodeAppInfoResponse);
  }

  fetchLoginInfo(
    userEmail: string,
    userPwd: string,
    loginType: string,
    devToken: string,
  ): Promise<LoginInfoResponse | undefined> {
    return postForm(
      '/api/auth/login',
      [
        ['user_email', userEmail],
        ['user_pwd', userPwd],
        ['login_type', loginType],
        ['os_type', OS_TYPE],
        ['dev_token', devToken],
      ],
      decodeLoginInfoResponse,
    );
  }

  findID(verifyTid: string, verifyDi: string): Promise<FindIdResponse | undefined> {
    return postForm(
      '/api/auth/find_id',
      [
        ['verify_tid', verifyTid],
        ['verify_di', verifyDi],
      ],
      decodeFindIdResponse,
    );
  }

  resetPwd(
    verifyTid: string,
    verifyDi: string,
    userPwd: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/auth/reset_pwd',
      [
        ['verify_tid', verifyTid],
        ['verify_di', verifyDi],
        ['user_pwd', userPwd],
      ],
      decodeBaseResponse,
    );
  }

  /**
   * A review-mode sign-up sends "apple" as its verification values; its answer
   * is dropped unread, whatever the service says.
   */
  doSignUp(
    userEmail: string,
    userPwd: string,
    loginType: string,
    verifyTid: string,
    verifyDi: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/auth/signup',
      [
        ['user_email', userEmail],
        ['user_pwd', userPwd],
        ['login_type', loginType],
        ['os_type', OS_TYPE],
        ['verify_tid', verifyTid],
        ['verify_di', verifyDi],
      ],
      decodeBaseResponse,
      { dropAnswer: verifyDi === REVIEW_VERIFICATION || verifyTid === REVIEW_VERIFICATION },
    );
  }

  /** `oldYn` / `newYn`: "y" when that part of the day's reading is done, else "n". */
  readingCheck(
    accessToken: string,
    oldYn: string,
    newYn: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/reading/check',
      [
        ['access_token', accessToken],
        ['old_yn', oldYn],
        ['new_yn', newYn],
      ],
      decodeBaseResponse,
    );
  }

  fetchReadingHistory(
    accessToken: string,
    targetYear: string,
    targetMonth: string,
  ): Promise<ReadingHistoryInfoResponse | undefined> {
    return postForm(
      '/api/reading/history',
      [
        ['access_token', accessToken],
        ['target_year', targetYear],
        ['target_month', targetMonth],
      ],
      decodeReadingHistoryInfoResponse,
    );
  }

  fetchNoteHistory(
    accessToken: string,
    targetYear: string,
    targetMonth: string,
  ): Promise<NoteHistoryInfoResponse | undefined> {
    return postForm(
      '/api/note/history',
      [
        ['access_token', accessToken],
        ['target_year', targetYear],
        ['target_month', targetMonth],
      ],
      decodeNoteHistoryInfoResponse,
    );
  }

  /** `targetDate` "" lets the service choose the day. */
  fetchReadingInfo(
    accessToken: string,
    targetDate: string,
  ): Promise<ReadingInfoResponse | undefined> {
    return postForm(
      '/api/reading',
      [
        ['access_token', accessToken],
        ['target_date', targetDate],
      ],
      decodeReadingInfoResponse,
    );
  }

  userBlock(accessToken: string, peerUserUid: number): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/user/block',
      [
        ['access_token', accessToken],
        ['peer_user_uid', int(peerUserUid)],
      ],
      decodeBaseResponse,
    );
  }

  fetchNoteDetail(
    accessToken: string,
    noteUid: number,
  ): Promise<NoteDetailInfoResponse | undefined> {
    return postForm(
      '/api/note/detail',
      [
        ['access_token', accessToken],
        ['note_uid', int(noteUid)],
      ],
      decodeNoteDetailInfoResponse,
    );
  }

  /** `targetDate` "" lets the service choose the day. */
  fetchGreetingInfo(
    accessToken: string,
    targetDate: string,
  ): Promise<GreetingInfoResponse | undefined> {
    return postForm(
      '/api/greeting',
      [
        ['access_token', accessToken],
        ['target_date', targetDate],
      ],
      decodeGreetingInfoResponse,
    );
  }

  doLogOut(accessToken: string): Promise<BaseResponse | undefined> {
    return postForm('/api/user/logout', [['access_token', accessToken]], decodeBaseResponse);
  }

  setAlarmTime(
    accessToken: string,
    alarmGreetingTime: string,
    alarmReadTime: string,
    alarmAgainTime: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/user/alarm_time',
      [
        ['access_token', accessToken],
        ['alarm_greeting_time', alarmGreetingTime],
        ['alarm_read_time', alarmReadTime],
        ['alarm_again_time', alarmAgainTime],
      ],
      decodeBaseResponse,
    );
  }

  setFontSize(accessToken: string, textSize: number): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/user/text_size',
      [
        ['access_token', accessToken],
        ['text_size', int(textSize)],
      ],
      decodeBaseResponse,
    );
  }

  fetchUserNoteListInfo(
    accessToken: string,
    targetUserUid: number,
    targetYear: string,
    targetMonth: string,
    page: number,
  ): Promise<NoteListInfoResponse | undefined> {
    return postForm(
      '/api/note/user',
      [
        ['access_token', accessToken],
        ['target_user_uid', int(targetUserUid)],
        ['target_year', targetYear],
        ['target_month', targetMonth],
        ['page', int(page)],
      ],
      decodeNoteListInfoResponse,
    );
  }

  setUserChange(
    accessToken: string,
    church: string,
    job: string,
    userDesc: string,
    profileImageUrl: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/user/change',
      [
        ['access_token', accessToken],
        ['church', church],
        ['job', job],
        ['user_desc', userDesc],
        ['profile_image_url', profileImageUrl],
      ],
      decodeBaseResponse,
    );
  }

  /**
   * Multipart: the text part "path" = "profile", then, unless `filePath` is "",
   * the file as "uploadfile" (named by the path's last segment, sent as
   * application/octet-stream). A file that cannot be read yields `undefined`.
   */
  async commonUpload(filePath: string): Promise<UploadResponse | undefined> {
    try {
      const form = new FormData();
      form.append('path', 'profile');
      if (filePath !== '') await appendUploadFile(form, filePath, lastSegment(filePath));
      const response = await fetch(urlOf('/api/common/upload'), {
        method: 'POST',
        body: form,
        redirect: 'manual',
      });
      if (response.status !== 200) {
        discard(response);
        return undefined;
      }
      return await readAnswer(response, decodeUploadResponse);
    } catch {
      return undefined;
    }
  }

  doSignOut(accessToken: string): Promise<BaseResponse | undefined> {
    return postForm('/api/user/leave', [['access_token', accessToken]], decodeBaseResponse);
  }

  /** Note the field order: "page" goes before "target_date", unlike the arguments. */
  fetchNoteListInfo(
    accessToken: string,
    targetDate: string,
    page: number,
  ): Promise<NoteListInfoResponse | undefined> {
    return postForm(
      '/api/note/list',
      [
        ['access_token', accessToken],
        ['page', int(page)],
        ['target_date', targetDate],
      ],
      decodeNoteListInfoResponse,
    );
  }

  /** `noteUid` 0 writes a new note; otherwise it names the note to change. */
  noteWrite(
    accessToken: string,
    noteUid: number,
    publicYn: string,
    notes: string,
    targetUsers: string,
    targetJobs: string,
  ): Promise<NoteWriteResponse | undefined> {
    return postForm(
      '/api/note/write',
      [
        ['access_token', accessToken],
        ['note_uid', int(noteUid)],
        ['public_yn', publicYn],
        ['notes', notes],
        ['target_users', targetUsers],
        ['target_jobs', targetJobs],
      ],
      decodeNoteWriteResponse,
    );
  }

  noteLike(accessToken: string, noteUid: number): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/note/like',
      [
        ['access_token', accessToken],
        ['note_uid', int(noteUid)],
      ],
      decodeBaseResponse,
    );
  }

  /** Always a top-level comment: "note_comment_uid" is "0". */
  commentWrite(
    accessToken: string,
    noteUid: number,
    contents: string,
  ): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/comment/write',
      [
        ['access_token', accessToken],
        ['note_uid', int(noteUid)],
        ['note_comment_uid', '0'],
        ['contents', contents],
      ],
      decodeBaseResponse,
    );
  }

  fetchCommentListInfo(
    accessToken: string,
    noteUid: number,
    page: number,
  ): Promise<CommentListInfoResponse | undefined> {
    return postForm(
      '/api/comment/list',
      [
        ['access_token', accessToken],
        ['note_uid', int(noteUid)],
        ['page', int(page)],
      ],
      decodeCommentListInfoResponse,
    );
  }

  commentDelete(accessToken: string, noteCommentUid: number): Promise<BaseResponse | undefined> {
    return postForm(
      '/api/comment/delete',
      [
        ['access_token', accessToken],
        ['note_comment_uid', int(noteCommentUid)],
      ],
      decodeBaseResponse,
    );
  }

  fetchNoticeListInfo(
    accessToken: string,
    page: number,
  ): Promise<NoticeListInfoResponse | undefined> {
    return postForm(
      '/api/system/notice',
      [
        ['access_token', accessToken],
        ['page', int(page)],
      ],
      decodeNoticeListInfoResponse,
    );
  }
}

/** The one client every screen calls; it holds no state, so one is enough. */
export const repository = new HttpRepositoryImpl();
