// What every route module is given: the database, the clock, the settings, and
// the member behind an access token.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { Limits } from './limits.ts';
import { Form, MSG, RESULT, Refusal, absoluteUrl } from './http.ts';
import { tokenDigest } from './secrets.ts';
import { dateText, type Clock } from './time.ts';

export interface Settings {
  versionName: string;
  /** The build number under store review; "" switches review mode off. */
  reviewCode: string;
}

export interface Services {
  db: Db;
  clock: Clock;
  settings: Settings;
  siteSecret: string;
  uploadsDir: string;
  limits: Limits;
  /**
   * The origin the service's own addresses in answers start with: the public
   * address it was given, or else the address it listens on. Never the Host
   * header, which any caller writes as it likes.
   */
  publicOrigin: (req: FastifyRequest) => string;
  /** Changes whenever the database does: what is kept from it is kept under this. */
  dataStamp: () => string;
  /** How the log-in throttle waits before a slowed-down answer (a fake in tests). */
  sleep: (ms: number) => Promise<void>;
}

/** How long an access token lives after its log-in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface MemberRow {
  uid: number;
  login_type: string;
  email: string;
  user_name: string;
  user_phone: string;
  profile_image: string;
  church: string;
  job: string;
  user_desc: string;
  text_size: string;
  alarm_greeting_time: string;
  alarm_read_time: string;
  alarm_again_time: string;
  vip_time: string;
  vip_item: string;
}

export const MEMBER_COLUMNS = `uid, login_type, email, user_name, user_phone, profile_image, church, job, user_desc,
  text_size, alarm_greeting_time, alarm_read_time, alarm_again_time, vip_time, vip_item`;

export interface MemberCtx {
  me: MemberRow;
  origin: string;
  now: Date;
  today: string;
}

export interface PublicCtx {
  origin: string;
  now: Date;
  today: string;
}

export function makeContexts(s: Services) {
  const tokenRow = s.db.prepare<[string], { user_uid: number; expires_at: number }>(
    'SELECT user_uid, expires_at FROM tokens WHERE hash = ?',
  );
  const dropToken = s.db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?');
  const memberRow = s.db.prepare<[number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM members WHERE uid = ?`,
  );

  // Every member call looks its token and member up; both change only when
  // the file does, so they are kept under its stamp (a log-out, a new
  // password or a leave changes it, and with it drops what was kept).
  const SESSIONS_KEPT = 10_000;
  const sessions = new Map<string, { expires_at: number; me: MemberRow | undefined }>();
  let sessionsOf = '';
  function session(digest: string) {
    const stamp = s.dataStamp();
    if (stamp !== sessionsOf || sessions.size >= SESSIONS_KEPT) {
      sessions.clear();
      sessionsOf = stamp;
    }
    let kept = sessions.get(digest);
    if (kept === undefined) {
      const row = tokenRow.get(digest);
      if (!row) return undefined;
      kept = { expires_at: row.expires_at, me: memberRow.get(row.user_uid) };
      sessions.set(digest, kept);
    }
    return kept;
  }

  const publicCtx = (_form: Form, req: FastifyRequest): PublicCtx => {
    const now = s.clock.now();
    return { origin: s.publicOrigin(req), now, today: dateText(now, s.clock.offsetMinutes) };
  };

  /** Every member call: the token must be known, unexpired, and its member still there. */
  const memberCtx = (form: Form, req: FastifyRequest): MemberCtx => {
    const base = publicCtx(form, req);
    // A token that is not one plain text of a sane length is simply not a
    // session: the member is asked to log in again, not to update the app.
    const raw: unknown = form.has('access_token') ? form.raw('access_token') : '';
    if (typeof raw !== 'string' || raw === '')
      throw new Refusal(RESULT.needLogin, MSG.needLogin, 'no access token');
    if (raw.length > 200)
      throw new Refusal(RESULT.needLogin, MSG.needLogin, 'malformed access token');
    const token = raw;
    const digest = tokenDigest(token);
    const row = session(digest);
    if (!row) throw new Refusal(RESULT.needLogin, MSG.needLogin, 'unknown access token');
    if (row.expires_at <= base.now.getTime()) {
      dropToken.run(digest);
      throw new Refusal(RESULT.needLogin, MSG.expired, 'access token expired');
    }
    if (!row.me) throw new Refusal(RESULT.needLogin, MSG.needLogin, 'member gone');
    return { ...base, me: row.me };
  };

  return { publicCtx, memberCtx };
}

/** The member record of the log-in answer ("user_info"). */
export function userInfo(s: Services, me: MemberRow, origin: string, today: string) {
  const todayNote = s.db
    .prepare<[number, string], { uid: number }>(
      'SELECT uid FROM notes WHERE user_uid = ? AND note_date = ?',
    )
    .get(me.uid, today);
  return {
    user_uid: me.uid,
    user_email: me.email,
    login_type: me.login_type,
    user_phone: me.user_phone,
    user_name: me.user_name,
    profile_image_url: absoluteUrl(origin, me.profile_image),
    church: me.church,
    job: me.job,
    user_desc: me.user_desc,
    vip_time: me.vip_time,
    vip_item: me.vip_item,
    text_size: me.text_size,
    alarm_greeting_time: me.alarm_greeting_time,
    alarm_read_time: me.alarm_read_time,
    alarm_again_time: me.alarm_again_time,
    today_note_uid: todayNote?.uid ?? 0,
  };
}
