// Thanks notes: the day's feed, a member's month list, the detail, writing and
// editing, likes, comments and blocking. A member sees public notes and their
// own; a block hides the two members from each other, both ways: their notes,
// comments and likes (in the counts too) vanish from everything the other sees.
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../db.ts';
import { JsonEnvelope, RESULT, Refusal, absoluteUrl, endpoint, ok, okWithJson } from '../http.ts';
import { makeContexts, type Services } from '../services.ts';
import { checkMemberText } from '../text_rules.ts';
import { timestampText, weekdayOf } from '../time.ts';
import { paging, targetDay, targetMonth } from './content.ts';

export const NOTE_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 20;
const MAX_PAGE = 10_000_000;

export const NOTE_LIMITS = { notes: 1000, targetUsers: 500, targetJobs: 200, comment: 1000 };

interface NoteRow {
  uid: number;
  reg_time: string;
  user_uid: number;
  public_yn: string;
  notes: string;
  target_users: string;
  target_jobs: string;
  visit_cnt: number;
  share_cnt: number;
  like_cnt: number;
  comment_cnt: number;
  my_like: number;
  my_comment: number;
  user_name: string;
  profile_image: string;
  church: string;
  job: string;
  user_desc: string;
}

// The statements below are put together from these constants only; every
// value that comes with a request is a bound parameter (@viewer, @date ...).

/**
 * The members hidden from the viewer: those the viewer blocked and those who
 * blocked the viewer. A block hides each from the other, both ways. Not
 * correlated: SQLite reads it once per statement, not once per row.
 */
const HIDDEN = `(SELECT b.peer_uid FROM blocks b WHERE b.user_uid = @viewer
  UNION ALL SELECT b.user_uid FROM blocks b WHERE b.peer_uid = @viewer)`;

const NOT_BLOCKED = (col: string) => `${col} NOT IN ${HIDDEN}`;

/**
 * Every statement comes in two forms: for a viewer with no block either way
 * (nearly everyone), which reads the counts kept on the note as they are, and
 * for a viewer with blocks, which leaves out the likes and comments of the
 * members hidden from them.
 */
type Blocks = boolean;

const VISIBLE = (blocks: Blocks) =>
  `(n.public_yn = 'y' OR n.user_uid = @viewer)${blocks ? ` AND ${NOT_BLOCKED('n.user_uid')}` : ''}`;

const NOTE_COLUMNS = (
  blocks: Blocks,
) => `n.uid, n.reg_time, n.user_uid, n.public_yn, n.notes, n.target_users, n.target_jobs, n.visit_cnt, n.share_cnt,
  ${blocks ? `n.like_cnt - (SELECT COUNT(*) FROM likes l WHERE l.note_uid = n.uid AND l.user_uid IN ${HIDDEN})` : 'n.like_cnt'} AS like_cnt,
  ${blocks ? `n.comment_cnt - (SELECT COUNT(*) FROM comments c WHERE c.note_uid = n.uid AND c.user_uid IN ${HIDDEN})` : 'n.comment_cnt'} AS comment_cnt,
  EXISTS (SELECT 1 FROM likes l WHERE l.note_uid = n.uid AND l.user_uid = @viewer) AS my_like,
  (SELECT COUNT(*) FROM comments c WHERE c.note_uid = n.uid AND c.user_uid = @viewer) AS my_comment,
  m.user_name, m.profile_image, m.church, m.job, m.user_desc`;

const NOTE_SELECT = (blocks: Blocks) =>
  `SELECT ${NOTE_COLUMNS(blocks)} FROM notes n JOIN members m ON m.uid = n.user_uid`;

/**
 * One page of notes in the given order. The page is picked first from the
 * index alone, so the rows skipped for later pages cost an index step each;
 * only the page's own notes are read in full.
 */
const notePage = (where: string, order: string, blocks: Blocks) => `
WITH page AS (SELECT n.uid FROM notes n WHERE ${where} ORDER BY ${order} LIMIT ${NOTE_PAGE_SIZE} OFFSET @offset)
SELECT ${NOTE_COLUMNS(blocks)} FROM page p JOIN notes n ON n.uid = p.uid JOIN members m ON m.uid = n.user_uid ORDER BY ${order}`;

/**
 * The feed's page as the JSON text of its "contents": the records noteInfo
 * makes, same keys, order and types, written by SQLite. The feed is the
 * busiest call, and this spares it a JS string per column, an object per
 * record and their serialisation. @origin is the service's public origin, as absoluteUrl uses.
 */
const feedPageJson = (where: string, blocks: Blocks) => `
WITH page AS (SELECT n.uid FROM notes n WHERE ${where} ORDER BY n.reg_time DESC, n.uid DESC LIMIT ${NOTE_PAGE_SIZE} OFFSET @offset),
recs AS (SELECT ${NOTE_COLUMNS(blocks)} FROM page p JOIN notes n ON n.uid = p.uid JOIN members m ON m.uid = n.user_uid)
SELECT json_group_array(json_object(
  'note_uid', uid, 'reg_time', reg_time, 'user_uid', user_uid, 'public_yn', public_yn, 'notes', notes,
  'like_cnt', like_cnt, 'comment_cnt', comment_cnt, 'share_cnt', share_cnt, 'visit_cnt', visit_cnt,
  'mine_info', json_object('like_cnt', my_like, 'comment_cnt', my_comment, 'share_cnt', 0),
  'author_user_info', json_object(
    'user_uid', user_uid, 'user_name', user_name,
    'profile_image_url', CASE WHEN profile_image = '' THEN '' ELSE @origin || profile_image END,
    'church', church, 'job', job, 'user_desc', user_desc),
  'target_users', target_users, 'target_jobs', target_jobs
) ORDER BY reg_time DESC, uid DESC) AS contents FROM recs`;

const authorInfo = (
  origin: string,
  uid: number,
  r: { user_name: string; profile_image: string; church: string; job: string; user_desc: string },
) => ({
  user_uid: uid,
  user_name: r.user_name,
  profile_image_url: absoluteUrl(origin, r.profile_image),
  church: r.church,
  job: r.job,
  user_desc: r.user_desc,
});

function noteInfo(origin: string, r: NoteRow) {
  return {
    note_uid: r.uid,
    reg_time: r.reg_time,
    user_uid: r.user_uid,
    public_yn: r.public_yn,
    notes: r.notes,
    like_cnt: r.like_cnt,
    comment_cnt: r.comment_cnt,
    share_cnt: r.share_cnt,
    visit_cnt: r.visit_cnt,
    mine_info: { like_cnt: r.my_like, comment_cnt: r.my_comment, share_cnt: 0 },
    author_user_info: authorInfo(origin, r.user_uid, r),
    target_users: r.target_users,
    target_jobs: r.target_jobs,
  };
}

const EMPTY_COMMENTS = { total_count: 0, total_page: 0, is_last: true, contents: [] };

export function registerNotes(app: FastifyInstance, s: Services): void {
  const { memberCtx } = makeContexts(s);
  const db = s.db;
  const tz = s.clock.offsetMinutes;

  /** Both forms of one statement, picked by whether the viewer has any block either way. */
  function twoForms<P extends object, R>(sql: (blocks: Blocks) => string) {
    const plain = db.prepare<P, R>(sql(false));
    const blocked = db.prepare<P, R>(sql(true));
    return (blocks: Blocks) => (blocks ? blocked : plain);
  }
  const anyBlock = db.prepare<[number, number], { x: number }>(
    'SELECT 1 AS x FROM blocks WHERE user_uid = ? UNION ALL SELECT 1 FROM blocks WHERE peer_uid = ? LIMIT 1',
  );
  const hasBlocks = (viewer: number): Blocks => anyBlock.get(viewer, viewer) !== undefined;

  const feedCount = twoForms<{ viewer: number; date: string }, { c: number }>(
    (blocks) =>
      `SELECT COUNT(*) AS c FROM notes n WHERE n.note_date = @date AND ${VISIBLE(blocks)}`,
  );
  const feedPage = twoForms<
    { viewer: number; date: string; offset: number; origin: string },
    { contents: string }
  >((blocks) => feedPageJson(`n.note_date = @date AND ${VISIBLE(blocks)}`, blocks));
  const monthCount = twoForms<
    { viewer: number; target: number; from: string; to: string },
    { c: number }
  >(
    (blocks) =>
      `SELECT COUNT(*) AS c FROM notes n WHERE n.user_uid = @target AND n.note_date >= @from AND n.note_date < @to AND ${VISIBLE(blocks)}`,
  );
  const monthPage = twoForms<
    { viewer: number; target: number; from: string; to: string; offset: number },
    NoteRow
  >((blocks) =>
    notePage(
      `n.user_uid = @target AND n.note_date >= @from AND n.note_date < @to AND ${VISIBLE(blocks)}`,
      'n.note_date DESC, n.uid DESC',
      blocks,
    ),
  );
  const noteById = twoForms<{ viewer: number; uid: number }, NoteRow>(
    (blocks) => `${NOTE_SELECT(blocks)} WHERE n.uid = @uid`,
  );
  const noteAccess = db.prepare<[number], { user_uid: number; public_yn: string }>(
    'SELECT user_uid, public_yn FROM notes WHERE uid = ?',
  );
  const blockBetween = db.prepare<[number, number, number, number], { blocker: number }>(
    `SELECT user_uid AS blocker FROM blocks WHERE (user_uid = ? AND peer_uid = ?)
       OR (user_uid = ? AND peer_uid = ?) LIMIT 1`,
  );
  const memberExists = db.prepare<[number], { uid: number }>(
    'SELECT uid FROM members WHERE uid = ?',
  );
  const countVisits = db.prepare('UPDATE notes SET visit_cnt = visit_cnt + ? WHERE uid = ?');
  const insertNote = db.prepare(
    `INSERT INTO notes (user_uid, note_date, reg_time, public_yn, notes, target_users, target_jobs)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const todayNote = db.prepare<[number, string], { uid: number }>(
    'SELECT uid FROM notes WHERE user_uid = ? AND note_date = ?',
  );
  const updateNote = db.prepare(
    'UPDATE notes SET public_yn = ?, notes = ?, target_users = ?, target_jobs = ? WHERE uid = ? AND user_uid = ?',
  );
  const unlike = db.prepare('DELETE FROM likes WHERE note_uid = ? AND user_uid = ?');
  const like = db.prepare('INSERT INTO likes (note_uid, user_uid) VALUES (?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO comments (note_uid, user_uid, reg_time, contents) VALUES (?, ?, ?, ?)',
  );
  const commentCount = db.prepare<{ viewer: number; note: number }, { c: number }>(
    `SELECT COUNT(*) AS c FROM comments c WHERE c.note_uid = @note AND ${NOT_BLOCKED('c.user_uid')}`,
  );
  const commentPage = db.prepare<
    { viewer: number; note: number; offset: number },
    {
      uid: number;
      reg_time: string;
      contents: string;
      user_uid: number;
      user_name: string;
      profile_image: string;
      church: string;
      job: string;
      user_desc: string;
    }
  >(
    `SELECT c.uid, c.reg_time, c.contents, c.user_uid, m.user_name, m.profile_image, m.church, m.job, m.user_desc
     FROM comments c JOIN members m ON m.uid = c.user_uid
     WHERE c.note_uid = @note AND ${NOT_BLOCKED('c.user_uid')}
     ORDER BY c.reg_time ASC, c.uid ASC LIMIT ${COMMENT_PAGE_SIZE} OFFSET @offset`,
  );
  const commentOwner = db.prepare<[number], { user_uid: number }>(
    'SELECT user_uid FROM comments WHERE uid = ?',
  );
  const deleteComment = db.prepare('DELETE FROM comments WHERE uid = ? AND user_uid = ?');
  const block = db.prepare('INSERT OR IGNORE INTO blocks (user_uid, peer_uid) VALUES (?, ?)');

  // A page of the feed is asked for over and over (every member opening the
  // tab, every scroll) while notes change rarely: each page's whole answer is
  // kept until the file changes (Services.dataStamp); a page kept under an
  // older stamp is never sent.
  const FEED_PAGES_KEPT = 5_000;
  const feedPages = new Map<string, string>();
  let pagesOf = '';
  function keptFeedPages(): Map<string, string> {
    const stamp = s.dataStamp();
    if (stamp !== pagesOf || feedPages.size >= FEED_PAGES_KEPT) {
      feedPages.clear();
      pagesOf = stamp;
    }
    return feedPages;
  }

  /** The note, if the member may see it; otherwise a refusal that says why. */
  function visibleNote(
    viewer: number,
    uid: number,
    blocks: Blocks = hasBlocks(viewer),
  ): { user_uid: number } {
    const n = noteAccess.get(uid);
    if (!n) throw new Refusal(RESULT.notFound, '삭제되었거나 없는 감사입니다.', 'no such note');
    if (n.user_uid !== viewer && n.public_yn !== 'y') {
      throw new Refusal(RESULT.denied, '비공개로 바뀐 감사입니다.', 'private note');
    }
    if (blocks && n.user_uid !== viewer) {
      const b = blockBetween.get(viewer, n.user_uid, n.user_uid, viewer);
      if (b && b.blocker === viewer)
        throw new Refusal(RESULT.denied, '차단한 회원의 감사입니다.', 'author blocked');
      // Blocked by the author: to this member the note is as good as gone.
      if (b)
        throw new Refusal(RESULT.notFound, '삭제되었거나 없는 감사입니다.', 'blocked by author');
    }
    return n;
  }

  // Visits are counted in memory and written once a second in one
  // transaction: a read that wrote its own count would queue every detail
  // read of every process behind the file's one writer. A visit not yet
  // written shows in this process's answers all the same; a process that
  // is killed outright loses at most its last second of visits.
  const VISITS_EVERY_MS = 1000;
  let visits = new Map<number, number>();
  function writeVisits(): void {
    if (visits.size === 0) return;
    const batch = visits;
    visits = new Map();
    try {
      writeTransaction(db, () => {
        for (const [uid, n] of batch) countVisits.run(n, uid);
      });
    } catch (err) {
      for (const [uid, n] of batch) visits.set(uid, (visits.get(uid) ?? 0) + n);
      app.log.warn({ err }, 'visit counts not written yet');
    }
  }
  const visitTimer = setInterval(writeVisits, VISITS_EVERY_MS);
  visitTimer.unref();
  // Before the database closes (that hook was added earlier, so it runs later).
  app.addHook('onClose', async () => {
    clearInterval(visitTimer);
    writeVisits();
  });

  endpoint(app, '/api/note/list', memberCtx, (form, _req, ctx) => {
    const page = form.int('page');
    // The sharing feed starts in 2022; earlier days simply have no notes.
    const date = targetDay(form, ctx.today, '0000-01-01');
    const viewer = ctx.me.uid;
    const kept = keptFeedPages();
    // The origin too: listening on every address, it is the connection's own.
    const key = `${viewer}:${date}:${page}:${ctx.origin}`;
    const hit = kept.get(key);
    if (hit !== undefined) return new JsonEnvelope(hit);
    const blocks = hasBlocks(viewer);
    const total = feedCount(blocks).get({ viewer, date })?.c ?? 0;
    const contents =
      page > MAX_PAGE || page * NOTE_PAGE_SIZE >= total
        ? '[]'
        : (feedPage(blocks).get({ viewer, date, offset: page * NOTE_PAGE_SIZE, origin: ctx.origin })
            ?.contents ?? '[]');
    const answer = okWithJson(
      {
        target_date: date,
        target_weekday: weekdayOf(date),
        ...paging(total, page, NOTE_PAGE_SIZE),
      },
      'contents',
      contents,
    );
    kept.set(key, answer.json);
    return answer;
  });

  endpoint(app, '/api/note/user', memberCtx, (form, _req, ctx) => {
    const target = form.int('target_user_uid');
    const { from, to } = targetMonth(form);
    const page = form.int('page');
    if (!memberExists.get(target))
      throw new Refusal(RESULT.notFound, '회원 정보를 찾을 수 없습니다.', 'no such member');
    const q = { viewer: ctx.me.uid, target, from, to };
    const blocks = hasBlocks(ctx.me.uid);
    const total = monthCount(blocks).get(q)?.c ?? 0;
    const rows =
      page > MAX_PAGE ? [] : monthPage(blocks).all({ ...q, offset: page * NOTE_PAGE_SIZE });
    return ok({
      target_date: from,
      target_weekday: weekdayOf(from),
      ...paging(total, page, NOTE_PAGE_SIZE),
      contents: rows.map((r) => noteInfo(ctx.origin, r)),
    });
  });

  endpoint(app, '/api/note/detail', memberCtx, (form, _req, ctx) => {
    const uid = form.int('note_uid');
    const blocks = hasBlocks(ctx.me.uid);
    const n = visibleNote(ctx.me.uid, uid, blocks);
    if (n.user_uid !== ctx.me.uid) visits.set(uid, (visits.get(uid) ?? 0) + 1);
    const row = noteById(blocks).get({ viewer: ctx.me.uid, uid });
    if (!row) throw new Refusal(RESULT.notFound, '삭제되었거나 없는 감사입니다.', 'no such note');
    return ok(noteInfo(ctx.origin, { ...row, visit_cnt: row.visit_cnt + (visits.get(uid) ?? 0) }));
  });

  endpoint(
    app,
    '/api/note/write',
    memberCtx,
    (form, _req, ctx) => {
      const refuse = (result: number, msg: string, reason: string) =>
        new Refusal(result, msg, reason);
      const uid = form.int('note_uid');
      const publicYn = form.yn('public_yn');
      // All three are written in fields of several lines.
      const notes = checkMemberText('notes', form.text('notes', 8000), true);
      const targetUsers = checkMemberText(
        'target_users',
        form.optionalText('target_users', 8000),
        true,
      );
      const targetJobs = checkMemberText(
        'target_jobs',
        form.optionalText('target_jobs', 8000),
        true,
      );
      if (notes.trim() === '')
        throw refuse(RESULT.badRequest, '나의 감사를 입력해주세요.', 'empty note');
      if (notes.length > NOTE_LIMITS.notes)
        throw refuse(RESULT.badRequest, '나의 감사는 1000자까지 쓸 수 있습니다.', 'note too long');
      if (targetUsers.length > NOTE_LIMITS.targetUsers) {
        throw refuse(
          RESULT.badRequest,
          '오늘의 기도 대상은 500자까지 쓸 수 있습니다.',
          'target_users too long',
        );
      }
      if (targetJobs.length > NOTE_LIMITS.targetJobs) {
        throw refuse(
          RESULT.badRequest,
          '내가 해줄 수 있는 일은 200자까지 쓸 수 있습니다.',
          'target_jobs too long',
        );
      }
      if (uid === 0) {
        if (todayNote.get(ctx.me.uid, ctx.today)) {
          throw refuse(
            RESULT.conflict,
            '오늘의 감사는 이미 작성하셨습니다. 작성한 감사를 수정해주세요.',
            'note of today exists',
          );
        }
        try {
          const id = insertNote.run(
            ctx.me.uid,
            ctx.today,
            timestampText(ctx.now, tz),
            publicYn,
            notes,
            targetUsers,
            targetJobs,
          ).lastInsertRowid;
          return ok({ note_uid: Number(id) });
        } catch (err) {
          // Two posts at once: the file's own rule lets only one of them in.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
            throw refuse(
              RESULT.conflict,
              '오늘의 감사는 이미 작성하셨습니다. 작성한 감사를 수정해주세요.',
              'note of today exists',
            );
          }
          throw err;
        }
      }
      const owner = noteAccess.get(uid);
      if (!owner) throw refuse(RESULT.notFound, '삭제되었거나 없는 감사입니다.', 'no such note');
      if (owner.user_uid !== ctx.me.uid)
        throw refuse(RESULT.denied, '내가 쓴 감사만 수정할 수 있습니다.', 'not own note');
      updateNote.run(publicYn, notes, targetUsers, targetJobs, uid, ctx.me.uid);
      return ok({ note_uid: uid });
    },
    { refusalData: { note_uid: 0 } },
  );

  endpoint(app, '/api/note/like', memberCtx, (form, _req, ctx) => {
    const uid = form.int('note_uid');
    visibleNote(ctx.me.uid, uid);
    writeTransaction(db, () => {
      if (unlike.run(uid, ctx.me.uid).changes === 0) like.run(uid, ctx.me.uid);
    });
    return ok();
  });

  endpoint(app, '/api/comment/write', memberCtx, (form, _req, ctx) => {
    const note = form.int('note_uid');
    // Comments are only ever added here; "0" is the only value the app sends.
    if (form.int('note_comment_uid') !== 0) {
      throw new Refusal(
        RESULT.badRequest,
        '댓글은 새로 쓰기만 할 수 있습니다.',
        'note_comment_uid is not 0',
      );
    }
    const contents = checkMemberText('contents', form.text('contents', 8000), true);
    if (contents.trim() === '')
      throw new Refusal(RESULT.badRequest, '댓글 내용을 입력해주세요.', 'empty comment');
    if (contents.length > NOTE_LIMITS.comment) {
      throw new Refusal(RESULT.badRequest, '댓글은 1000자까지 쓸 수 있습니다.', 'comment too long');
    }
    visibleNote(ctx.me.uid, note);
    if (!s.limits.allowComment(ctx.me.uid)) {
      throw new Refusal(
        RESULT.tooMany,
        '댓글을 너무 자주 쓰고 있습니다. 잠시 후 다시 시도해주세요.',
        'comment rate',
      );
    }
    insertComment.run(note, ctx.me.uid, timestampText(ctx.now, tz), contents);
    return ok();
  });

  endpoint(
    app,
    '/api/comment/list',
    memberCtx,
    (form, _req, ctx) => {
      const note = form.int('note_uid');
      const page = form.int('page');
      visibleNote(ctx.me.uid, note);
      const viewer = ctx.me.uid;
      const total = commentCount.get({ viewer, note })?.c ?? 0;
      const rows =
        page > MAX_PAGE ? [] : commentPage.all({ viewer, note, offset: page * COMMENT_PAGE_SIZE });
      return ok({
        ...paging(total, page, COMMENT_PAGE_SIZE),
        contents: rows.map((c) => ({
          note_comment_uid: c.uid,
          reg_time: c.reg_time,
          contents: c.contents,
          author_user_info: authorInfo(ctx.origin, c.user_uid, c),
        })),
      });
    },
    { refusalData: EMPTY_COMMENTS },
  );

  endpoint(app, '/api/comment/delete', memberCtx, (form, _req, ctx) => {
    const uid = form.int('note_comment_uid');
    const c = commentOwner.get(uid);
    if (!c) throw new Refusal(RESULT.notFound, '이미 삭제된 댓글입니다.', 'no such comment');
    if (c.user_uid !== ctx.me.uid)
      throw new Refusal(RESULT.denied, '내가 쓴 댓글만 삭제할 수 있습니다.', 'not own comment');
    deleteComment.run(uid, ctx.me.uid);
    return ok();
  });

  endpoint(app, '/api/user/block', memberCtx, (form, _req, ctx) => {
    const peer = form.int('peer_user_uid');
    if (peer === ctx.me.uid)
      throw new Refusal(RESULT.badRequest, '나 자신은 차단할 수 없습니다.', 'block self');
    if (!memberExists.get(peer))
      throw new Refusal(RESULT.notFound, '회원 정보를 찾을 수 없습니다.', 'no such member');
    block.run(ctx.me.uid, peer);
    return ok();
  });
}
