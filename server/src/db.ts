// One SQLite file holds everything. Every query is a prepared statement with
// bound parameters; no text from a request is ever spliced into SQL.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

export type Db = Database.Database;

const SCHEMA_VERSION = '2';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS members (
  uid                 INTEGER PRIMARY KEY,
  login_type          TEXT NOT NULL,
  email               TEXT NOT NULL,
  -- lower-cased e-mail of "normal" accounts: the identity they sign in with
  email_key           TEXT,
  -- scrypt of the provider ID of "kakao", "google" and "apple" accounts
  identity_key        TEXT,
  -- salted scrypt of the password of "normal" accounts; NULL: no password sign-in
  password_hash       TEXT,
  verify_di           TEXT NOT NULL,
  user_name           TEXT NOT NULL,
  user_phone          TEXT NOT NULL,
  -- a path on this service ("/files/..." or "/media/..."), "" for none
  profile_image       TEXT NOT NULL DEFAULT '',
  church              TEXT NOT NULL DEFAULT '',
  job                 TEXT NOT NULL DEFAULT '',
  user_desc           TEXT NOT NULL DEFAULT '',
  text_size           TEXT NOT NULL DEFAULT '3',
  alarm_greeting_time TEXT NOT NULL DEFAULT '',
  alarm_read_time     TEXT NOT NULL DEFAULT '',
  alarm_again_time    TEXT NOT NULL DEFAULT '',
  vip_time            TEXT NOT NULL DEFAULT '',
  vip_item            TEXT NOT NULL DEFAULT '',
  dev_token           TEXT NOT NULL DEFAULT '',
  created_at          TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS members_by_email ON members(login_type, email_key) WHERE email_key IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS members_by_identity ON members(login_type, identity_key) WHERE identity_key IS NOT NULL;
CREATE INDEX IF NOT EXISTS members_by_di ON members(verify_di);

CREATE TABLE IF NOT EXISTS tokens (
  -- SHA-256 of the token: a leaked file does not hand out sessions
  hash       TEXT PRIMARY KEY,
  user_uid   INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens(user_uid);

CREATE TABLE IF NOT EXISTS verifications (
  tid        TEXT PRIMARY KEY,
  di         TEXT NOT NULL,
  name       TEXT NOT NULL,
  phone      TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS notes (
  uid          INTEGER PRIMARY KEY,
  user_uid     INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  note_date    TEXT NOT NULL,
  reg_time     TEXT NOT NULL,
  public_yn    TEXT NOT NULL,
  notes        TEXT NOT NULL,
  target_users TEXT NOT NULL,
  target_jobs  TEXT NOT NULL,
  visit_cnt    INTEGER NOT NULL DEFAULT 0,
  share_cnt    INTEGER NOT NULL DEFAULT 0,
  -- kept by the triggers below (COUNTERS), in the same transaction as each like or comment
  like_cnt     INTEGER NOT NULL DEFAULT 0,
  comment_cnt  INTEGER NOT NULL DEFAULT 0
);
-- one note per member and day, enforced by the file itself
CREATE UNIQUE INDEX IF NOT EXISTS notes_one_a_day ON notes(user_uid, note_date);
-- the day's feed in its order; it also holds what decides who may see a note,
-- so counting and skipping pages never has to read the notes themselves
CREATE INDEX IF NOT EXISTS notes_by_day ON notes(note_date, reg_time DESC, uid DESC, public_yn, user_uid);

CREATE TABLE IF NOT EXISTS likes (
  note_uid INTEGER NOT NULL REFERENCES notes(uid) ON DELETE CASCADE,
  user_uid INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  PRIMARY KEY (note_uid, user_uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS likes_by_member ON likes(user_uid);

CREATE TABLE IF NOT EXISTS comments (
  uid      INTEGER PRIMARY KEY,
  note_uid INTEGER NOT NULL REFERENCES notes(uid) ON DELETE CASCADE,
  user_uid INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  reg_time TEXT NOT NULL,
  contents TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_note ON comments(note_uid, user_uid);
CREATE INDEX IF NOT EXISTS comments_by_member ON comments(user_uid);

CREATE TABLE IF NOT EXISTS blocks (
  user_uid INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  peer_uid INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  PRIMARY KEY (user_uid, peer_uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS blocks_by_peer ON blocks(peer_uid);

CREATE TABLE IF NOT EXISTS reading_checks (
  user_uid  INTEGER NOT NULL REFERENCES members(uid) ON DELETE CASCADE,
  read_date TEXT NOT NULL,
  old_yn    TEXT NOT NULL,
  new_yn    TEXT NOT NULL,
  PRIMARY KEY (user_uid, read_date)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS notices (
  uid       INTEGER PRIMARY KEY,
  reg_time  TEXT NOT NULL,
  title     TEXT NOT NULL,
  image     TEXT NOT NULL DEFAULT '',
  contents  TEXT NOT NULL,
  visit_cnt INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notices_by_time ON notices(reg_time DESC, uid DESC);

CREATE TABLE IF NOT EXISTS uploads (
  name       TEXT PRIMARY KEY,
  mime       TEXT NOT NULL,
  size       INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- What the log-in throttle and the upload quota count: one row per failed
-- log-in or per upload, keyed by a keyed hash of the account or the address
-- (never the address or the e-mail itself). Kept in the file rather than in
-- memory so that every worker process counts against the same limits.
CREATE TABLE IF NOT EXISTS rate_events (
  id     INTEGER PRIMARY KEY,
  scope  TEXT NOT NULL,
  key    TEXT NOT NULL,
  at     INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS rate_events_by_key ON rate_events(scope, key, at);
CREATE INDEX IF NOT EXISTS rate_events_by_time ON rate_events(at);
`;

/**
 * The likes and comments of each note, counted on the note itself: the feed
 * reads ten notes a page and would otherwise count each one's likes and
 * comments on every read. Triggers keep them, so that every way a like or a
 * comment comes or goes (a member leaving takes theirs along) moves them in
 * the same transaction.
 */
const COUNTERS = `
CREATE TRIGGER IF NOT EXISTS like_added AFTER INSERT ON likes BEGIN
  UPDATE notes SET like_cnt = like_cnt + 1 WHERE uid = NEW.note_uid;
END;
CREATE TRIGGER IF NOT EXISTS like_removed AFTER DELETE ON likes BEGIN
  UPDATE notes SET like_cnt = like_cnt - 1 WHERE uid = OLD.note_uid;
END;
CREATE TRIGGER IF NOT EXISTS comment_added AFTER INSERT ON comments BEGIN
  UPDATE notes SET comment_cnt = comment_cnt + 1 WHERE uid = NEW.note_uid;
END;
CREATE TRIGGER IF NOT EXISTS comment_removed AFTER DELETE ON comments BEGIN
  UPDATE notes SET comment_cnt = comment_cnt - 1 WHERE uid = OLD.note_uid;
END;
`;

/** A file made before the counts were kept on the notes: add and fill them. */
function addNoteCounters(db: Db): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(notes)').all();
  if (!columns.some((c) => c.name === 'like_cnt'))
    db.exec('ALTER TABLE notes ADD COLUMN like_cnt INTEGER NOT NULL DEFAULT 0');
  if (!columns.some((c) => c.name === 'comment_cnt'))
    db.exec('ALTER TABLE notes ADD COLUMN comment_cnt INTEGER NOT NULL DEFAULT 0');
  db.exec(`UPDATE notes SET
    like_cnt = (SELECT COUNT(*) FROM likes l WHERE l.note_uid = notes.uid),
    comment_cnt = (SELECT COUNT(*) FROM comments c WHERE c.note_uid = notes.uid)`);
}

/** Opens (and if needed creates) the service's database. ":memory:" gives a private one. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Set first: even switching the journal mode waits for other processes' locks.
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // The default page cache is 2 MB; a year of a busy feed is larger, and a
    // page read from the file costs more than the query itself.
    db.pragma('cache_size = -65536');
    db.pragma('mmap_size = 268435456');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  writeTransaction(db, () => {
    if (getMeta(db, 'schema_version') !== '1') return;
    addNoteCounters(db);
    setMeta(db, 'schema_version', SCHEMA_VERSION);
  });
  db.exec(COUNTERS);
  const version = getMeta(db, 'schema_version');
  if (version === undefined) setMeta(db, 'schema_version', SCHEMA_VERSION);
  else if (version !== SCHEMA_VERSION) {
    throw new Error(
      `database schema ${version} is not ${SCHEMA_VERSION}; rebuild it with "npm run seed -- --reset"`,
    );
  }
  // The key behind verification identities and provider-ID lookups; made once per file.
  if (getMeta(db, 'site_secret') === undefined)
    setMeta(db, 'site_secret', randomBytes(32).toString('base64url'));
  return db;
}

/** How often a write that found the file locked is tried again before it is given up. */
const BUSY_RETRIES = 4;

const isBusy = (err: unknown) => {
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

/**
 * Runs `fn` as one write transaction that takes the file's write lock before
 * it reads anything (BEGIN IMMEDIATE). A deferred transaction that reads first
 * and writes later cannot wait for the lock when another process committed
 * in between (SQLite answers SQLITE_BUSY at once, whatever the busy timeout):
 * taking the lock up front lets the busy timeout queue the writers instead.
 * A transaction that still meets a busy file after that is tried again a few
 * times, so that a burst of honest writes on several processes never turns
 * into a failed request. Throws whatever `fn` throws (and rolls back).
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  const tx = db.transaction(fn);
  for (let attempt = 0; ; attempt++) {
    try {
      return tx.immediate();
    } catch (err) {
      if (!isBusy(err) || attempt >= BUSY_RETRIES) throw err;
    }
  }
}

/**
 * A text that changes whenever the file does: data_version moves on another
 * connection's commit (the other worker processes), total_changes() on this
 * connection's own writes. What is worked out from the file can be kept
 * until it changes.
 */
export function makeDataStamp(db: Db): () => string {
  const dataVersion = db.prepare<[], { v: number; n: number }>(
    'SELECT (SELECT data_version FROM pragma_data_version) AS v, total_changes() AS n',
  );
  return () => {
    const row = dataVersion.get();
    return `${row?.v}:${row?.n}`;
  };
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get(key);
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
