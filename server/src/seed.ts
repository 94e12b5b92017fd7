// Sample content made on first start: 60 members with a year of notes,
// comments, likes and reading checks up to the day of seeding, and 25 notices.
// The day of seeding is a busy one, so that the sharing feed a newcomer opens
// on runs to several pages, and the sample member has a few notes of their own
// in the past month but none yet today (the writer is theirs to try).
// The generator is seeded, so the same day of seeding gives the same content.
import type { Db } from './db.ts';
import { getMeta, setMeta } from './db.ts';
import { intBetween, pick, sample, seededRng } from './random.ts';
import { hashPassword, personDi } from './secrets.ts';
import {
  COMMENTS,
  MEMBERS,
  NOTE_RESOLVES,
  NOTE_SITUATIONS,
  NOTE_THANKS,
  NOTICES,
  PRAYER_DEEDS,
  PRAYER_NAMES,
} from './texts.ts';
import { addDays, dateText, localMoment, timestampText, type Clock } from './time.ts';

export const SEED_DAYS = 365;
/** The sample member ("demo@vemra.example"). */
const DEMO_UID = 1;
const DEMO_NOTE_DAYS_AGO = [1, 4, 9, 15, 22, 28];

export interface SeedOptions {
  /** When set, the first sample member ("demo@vemra.example") signs in with this password. */
  demoPassword?: string;
}

export function isSeeded(db: Db): boolean {
  return getMeta(db, 'seeded_on') !== undefined;
}

export async function seedIfEmpty(
  db: Db,
  clock: Clock,
  siteSecret: string,
  options: SeedOptions = {},
): Promise<boolean> {
  if (isSeeded(db)) return false;
  const demoHash = options.demoPassword ? await hashPassword(options.demoPassword) : null;
  const now = clock.now();
  const tz = clock.offsetMinutes;
  const today = dateText(now, tz);
  const nowStamp = timestampText(now, tz);
  const rng = seededRng(20210101);

  const insertMember = db.prepare(
    `INSERT INTO members (uid, login_type, email, email_key, password_hash, verify_di, user_name, user_phone,
       profile_image, church, job, user_desc, text_size, alarm_greeting_time, alarm_read_time, alarm_again_time, created_at)
     VALUES (@uid, 'normal', @email, @emailKey, @passwordHash, @di, @name, @phone,
       @image, @church, @job, @desc, @textSize, @alarmGreeting, @alarmRead, @alarmAgain, @createdAt)`,
  );
  const insertNote = db.prepare(
    `INSERT INTO notes (user_uid, note_date, reg_time, public_yn, notes, target_users, target_jobs, visit_cnt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNoteUnlessWritten = db.prepare(
    `INSERT OR IGNORE INTO notes (user_uid, note_date, reg_time, public_yn, notes, target_users, target_jobs, visit_cnt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (note_uid, user_uid) VALUES (?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO comments (note_uid, user_uid, reg_time, contents) VALUES (?, ?, ?, ?)',
  );
  const insertCheck = db.prepare(
    'INSERT INTO reading_checks (user_uid, read_date, old_yn, new_yn) VALUES (?, ?, ?, ?)',
  );
  const insertNotice = db.prepare(
    'INSERT INTO notices (uid, reg_time, title, image, contents, visit_cnt) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const stampAt = (date: string, minuteOfDay: number) =>
    timestampText(new Date(localMoment(date, 0, 0, 0, tz).getTime() + minuteOfDay * 60_000), tz);

  db.transaction(() => {
    const firstDay = addDays(today, -(SEED_DAYS - 1));
    const uids: number[] = [];
    const activity: number[] = [];
    const wroteToday = new Set<number>();
    MEMBERS.forEach((m, i) => {
      const uid = i + 1;
      const phone = `010-${String(intBetween(rng, 2000, 9999))}-${String(intBetween(rng, 1000, 9999))}`;
      const alarmOn = rng() < 0.6;
      insertMember.run({
        uid,
        email:
          uid === DEMO_UID
            ? 'demo@vemra.example'
            : `member${String(uid).padStart(2, '0')}@vemra.example`,
        emailKey:
          uid === DEMO_UID
            ? 'demo@vemra.example'
            : `member${String(uid).padStart(2, '0')}@vemra.example`,
        passwordHash: uid === DEMO_UID ? demoHash : null,
        di: personDi(m.name, phone.replaceAll('-', ''), siteSecret),
        name: m.name,
        phone,
        image: uid % 5 === 0 ? '' : `/media/avatar/${uid}.png`,
        church: m.church,
        job: m.job,
        desc: m.desc,
        textSize: String(intBetween(rng, 2, 4)),
        alarmGreeting: alarmOn ? pick(rng, ['05:30', '06:00', '06:30', '07:00']) : '',
        alarmRead: alarmOn ? pick(rng, ['12:30', '20:00', '21:30']) : '',
        alarmAgain: alarmOn && rng() < 0.5 ? '21:00' : '',
        createdAt: `${firstDay} 09:00:00`,
      });
      uids.push(uid);
      activity.push(0.2 + rng() * 0.55);
    });

    for (let day = 0; day < SEED_DAYS; day++) {
      const date = addDays(firstDay, day);
      uids.forEach((uid, i) => {
        if (rng() < activity[i] + 0.1) {
          const both = rng() < 0.8;
          const stamp = stampAt(date, 6 * 60);
          if (stamp <= nowStamp)
            insertCheck.run(uid, date, 'y', both ? 'y' : rng() < 0.5 ? 'y' : 'n');
        }
        if (rng() >= activity[i]) return;
        const reg = stampAt(date, intBetween(rng, 5 * 60, 23 * 60 + 30));
        const text = [pick(rng, NOTE_SITUATIONS), pick(rng, NOTE_THANKS), pick(rng, NOTE_RESOLVES)]
          .filter((t) => t !== '')
          .join(' ');
        const users = pick(rng, PRAYER_NAMES);
        const deeds = pick(rng, PRAYER_DEEDS);
        const isPublic = rng() < 0.85 ? 'y' : 'n';
        const likeCount = intBetween(rng, 0, 6);
        const commentCount = intBetween(rng, 0, 3);
        const others = uids.filter((u) => u !== uid);
        const likers = sample(rng, others, likeCount);
        const commenters = Array.from({ length: commentCount }, () => pick(rng, others));
        const visits = likeCount + commentCount + intBetween(rng, 0, 25);
        const commentTimes = commenters.map(() => intBetween(rng, 5, 600));
        const commentTexts = commenters.map(() => pick(rng, COMMENTS));
        if (reg > nowStamp) return; // later today: not written yet
        if (date === today && uid === DEMO_UID) return;
        const noteUid = Number(
          insertNote.run(uid, date, reg, isPublic, text, users, deeds, visits).lastInsertRowid,
        );
        if (date === today) wroteToday.add(uid);
        if (isPublic === 'n') return;
        for (const liker of likers) insertLike.run(noteUid, liker);
        commenters.forEach((who, k) => {
          const stamp = addMinutes(reg, commentTimes[k], tz);
          if (stamp <= nowStamp) insertComment.run(noteUid, who, stamp, commentTexts[k]);
        });
      });
    }

    // Today, everyone else who has not written yet has, by now: their notes
    // are spread evenly from midnight to the moment of seeding, all public,
    // every other one with comments.
    const dayStart = localMoment(today, 0, 0, 0, tz).getTime();
    const late = uids.filter((uid) => uid !== DEMO_UID && !wroteToday.has(uid));
    late.forEach((uid, k) => {
      const at = dayStart + ((k + 1) / (late.length + 1)) * (now.getTime() - dayStart);
      const reg = timestampText(new Date(at), tz);
      const text = [pick(rng, NOTE_SITUATIONS), pick(rng, NOTE_THANKS), pick(rng, NOTE_RESOLVES)]
        .filter((t) => t !== '')
        .join(' ');
      const others = uids.filter((u) => u !== uid);
      const likers = sample(rng, others, intBetween(rng, 0, 8));
      const commenters = k % 2 === 0 ? sample(rng, others, intBetween(rng, 1, 4)) : [];
      const noteUid = Number(
        insertNote.run(
          uid,
          today,
          reg,
          'y',
          text,
          pick(rng, PRAYER_NAMES),
          pick(rng, PRAYER_DEEDS),
          likers.length + commenters.length + intBetween(rng, 0, 25),
        ).lastInsertRowid,
      );
      for (const liker of likers) insertLike.run(noteUid, liker);
      commenters.forEach((who, c) => {
        const when = at + ((c + 1) / (commenters.length + 1)) * (now.getTime() - at);
        insertComment.run(noteUid, who, timestampText(new Date(when), tz), pick(rng, COMMENTS));
      });
    });

    // The sample member's own notes in the past month, one of them private.
    DEMO_NOTE_DAYS_AGO.forEach((ago, k) => {
      const date = addDays(today, -ago);
      const text = [pick(rng, NOTE_SITUATIONS), pick(rng, NOTE_THANKS)].join(' ');
      insertNoteUnlessWritten.run(
        DEMO_UID,
        date,
        stampAt(date, 7 * 60 + k * 37),
        k === 2 ? 'n' : 'y',
        text,
        pick(rng, PRAYER_NAMES),
        pick(rng, PRAYER_DEEDS),
        intBetween(rng, 0, 12),
      );
    });

    NOTICES.forEach((n, k) => {
      const uid = k + 1;
      const date = addDays(today, -(NOTICES.length - uid) * 14 - 1);
      insertNotice.run(
        uid,
        `${date} 10:${String(k % 60).padStart(2, '0')}:00`,
        n.title,
        uid % 3 === 0 ? `/media/notice/${uid}.png` : '',
        n.contents,
        intBetween(rng, 20, 400),
      );
    });
    setMeta(db, 'seeded_on', today);
  })();
  return true;
}

function addMinutes(stamp: string, minutes: number, tz: number): string {
  const [date, time] = stamp.split(' ');
  const [h, m, s] = time.split(':').map(Number);
  return timestampText(new Date(localMoment(date, h, m, s, tz).getTime() + minutes * 60_000), tz);
}
