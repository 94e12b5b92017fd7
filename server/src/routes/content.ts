// App information, the day's meditation material and reading, reading checks,
// the month histories, and the notices.
import type { FastifyInstance } from 'fastify';
import { FIRST_DAY, OPEN_HOUR, OPEN_MINUTE, greetingFor, readingFor } from '../content.ts';
import { Form, RESULT, Refusal, absoluteUrl, endpoint, ok } from '../http.ts';
import { makeContexts, type Services } from '../services.ts';
import { SETTING_TEXTS } from '../texts.ts';
import { addDays, daysInMonth, formatDate, localMoment, parseDate, weekdayOf } from '../time.ts';

export const NOTICE_PAGE_SIZE = 10;
/** A notice is marked new for this many days, its own day included. */
const NOTICE_NEW_DAYS = 7;
export const STORE_URL = 'https://play.google.com/store/apps/details?id=app.vemra.client';

/** The day asked for: "" is today; otherwise a real day from the first day up to today. */
export function targetDay(form: Form, today: string, first = FIRST_DAY): string {
  const text = form.text('target_date', 20);
  if (text === '') return today;
  if (!parseDate(text))
    throw new Refusal(RESULT.badRequest, '날짜가 올바르지 않습니다.', 'bad target_date');
  if (text > today)
    throw new Refusal(RESULT.denied, '아직 공개되지 않은 날짜입니다.', 'day after today');
  if (text < first)
    throw new Refusal(
      RESULT.notFound,
      '2021년 1월 1일부터의 내용만 볼 수 있습니다.',
      'day before the first',
    );
  return text;
}

/** "target_year" and "target_month" as the first day of that month and of the next. */
export function targetMonth(form: Form): { from: string; to: string; year: number; month: number } {
  const y = form.text('target_year', 8);
  const m = form.text('target_month', 8);
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || Number(m) < 1 || Number(m) > 12) {
    throw new Refusal(
      RESULT.badRequest,
      '조회할 달이 올바르지 않습니다.',
      'bad target_year or target_month',
    );
  }
  const year = Number(y);
  const month = Number(m);
  const from = formatDate(year, month, 1);
  return { from, to: addDays(from, daysInMonth(year, month)), year, month };
}

export function paging(total: number, page: number, size: number) {
  const totalPage = Math.ceil(total / size);
  return { total_count: total, total_page: totalPage, is_last: page + 1 >= totalPage };
}

export function registerContent(app: FastifyInstance, s: Services): void {
  const { publicCtx, memberCtx } = makeContexts(s);
  const db = s.db;
  const tz = s.clock.offsetMinutes;

  const checkOf = db.prepare<[number, string], { old_yn: string; new_yn: string }>(
    'SELECT old_yn, new_yn FROM reading_checks WHERE user_uid = ? AND read_date = ?',
  );
  const saveCheck = db.prepare(
    `INSERT INTO reading_checks (user_uid, read_date, old_yn, new_yn) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_uid, read_date) DO UPDATE SET old_yn = excluded.old_yn, new_yn = excluded.new_yn`,
  );
  const checksInMonth = db.prepare<
    [number, string, string],
    { read_date: string; old_yn: string; new_yn: string }
  >(
    'SELECT read_date, old_yn, new_yn FROM reading_checks WHERE user_uid = ? AND read_date >= ? AND read_date < ? ORDER BY read_date',
  );
  const noteDaysInMonth = db.prepare<[number, string, string], { note_date: string }>(
    'SELECT note_date FROM notes WHERE user_uid = ? AND note_date >= ? AND note_date < ? ORDER BY note_date',
  );
  const noticeCount = db.prepare<[], { c: number }>('SELECT COUNT(*) AS c FROM notices');
  const noticePage = db.prepare<
    [number, number],
    {
      uid: number;
      reg_time: string;
      title: string;
      image: string;
      contents: string;
      visit_cnt: number;
    }
  >(
    'SELECT uid, reg_time, title, image, contents, visit_cnt FROM notices ORDER BY reg_time DESC, uid DESC LIMIT ? OFFSET ?',
  );

  endpoint(app, '/api/appinfo', publicCtx, (form, _req, ctx) => {
    form.optionalText('os_type', 20);
    return ok({
      version_name: s.settings.versionName,
      review_code: s.settings.reviewCode,
      upgrade_url: STORE_URL,
      policy_url: `${ctx.origin}/pages/privacy`,
      license_url: `${ctx.origin}/pages/license`,
      greeting_start_time: `${String(OPEN_HOUR).padStart(2, '0')}:${String(OPEN_MINUTE).padStart(2, '0')}`,
      setting: SETTING_TEXTS,
      popup_list: [
        { popup_uid: 'welcome', img_url: `${ctx.origin}/media/popup/1.png`, target_url: '' },
        {
          popup_uid: 'thanks-campaign',
          img_url: `${ctx.origin}/media/popup/2.png`,
          target_url: `${ctx.origin}/pages/event`,
        },
      ],
    });
  });

  endpoint(app, '/api/greeting', memberCtx, (form, _req, ctx) => {
    const date = targetDay(form, ctx.today);
    const g = greetingFor(date);
    // Today's text stays closed until 04:30; what is not released is not sent either.
    let left = 0;
    if (date === ctx.today) {
      const opensAt = localMoment(date, OPEN_HOUR, OPEN_MINUTE, 0, tz).getTime();
      left = Math.max(0, Math.ceil((opensAt - ctx.now.getTime()) / 1000));
    }
    return ok({
      target_date: date,
      target_weekday: weekdayOf(date),
      bible_label: g.bibleLabel,
      bible_text: g.bibleText,
      title: g.title,
      contents: left > 0 ? '' : g.contents,
      video_url: left > 0 ? '' : g.videoId,
      open_left_time: left,
      song_title: g.songTitle,
      song_sub_title: g.songSubTitle,
      song_label: g.songLabel,
      song_audio: absoluteUrl(ctx.origin, g.songAudioPath),
    });
  });

  endpoint(app, '/api/reading', memberCtx, (form, _req, ctx) => {
    const date = targetDay(form, ctx.today);
    const r = readingFor(date);
    const check = checkOf.get(ctx.me.uid, date);
    return ok({
      target_date: date,
      target_weekday: weekdayOf(date),
      label_old: r.labelOld,
      label_new: r.labelNew,
      bible_title: r.titles,
      bible_text: r.texts,
      bible_audio: r.audioPaths.map((p) => absoluteUrl(ctx.origin, p)),
      old_yn: check?.old_yn ?? 'n',
      new_yn: check?.new_yn ?? 'n',
    });
  });

  // The check names no day: it is always today's reading.
  endpoint(app, '/api/reading/check', memberCtx, (form, _req, ctx) => {
    const oldYn = form.yn('old_yn');
    const newYn = form.yn('new_yn');
    saveCheck.run(ctx.me.uid, ctx.today, oldYn, newYn);
    return ok();
  });

  endpoint(app, '/api/reading/history', memberCtx, (form, _req, ctx) => {
    const { from, to } = targetMonth(form);
    const rows = checksInMonth.all(ctx.me.uid, from, to);
    return ok({
      old_list: rows.filter((r) => r.old_yn === 'y').map((r) => r.read_date),
      new_list: rows.filter((r) => r.new_yn === 'y').map((r) => r.read_date),
    });
  });

  endpoint(app, '/api/note/history', memberCtx, (form, _req, ctx) => {
    const { from, to } = targetMonth(form);
    return ok({
      note_list: noteDaysInMonth.all(ctx.me.uid, from, to).map((r) => r.note_date),
      // A day's reading counts as done when both of its portions are checked.
      reading_list: checksInMonth
        .all(ctx.me.uid, from, to)
        .filter((r) => r.old_yn === 'y' && r.new_yn === 'y')
        .map((r) => r.read_date),
    });
  });

  endpoint(app, '/api/system/notice', memberCtx, (form, _req, ctx) => {
    const page = form.int('page');
    const total = noticeCount.get()?.c ?? 0;
    const rows = page > 10_000_000 ? [] : noticePage.all(NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE);
    const newSince = addDays(ctx.today, -(NOTICE_NEW_DAYS - 1));
    return ok({
      ...paging(total, page, NOTICE_PAGE_SIZE),
      contents: rows.map((n) => ({
        notice_uid: n.uid,
        reg_time: n.reg_time,
        title: n.title,
        image_url: absoluteUrl(ctx.origin, n.image),
        contents: n.contents,
        new_yn: n.reg_time.slice(0, 10) >= newSince ? 'y' : 'n',
        visit_cnt: n.visit_cnt,
      })),
    });
  });
}
