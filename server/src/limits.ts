// Counting what one account or one address has done lately: failed log-ins
// (the log-in throttle) and uploads (the anonymous upload's rate and quota).
// Events live in the database so that every worker process of one data file
// counts against the same limits; their keys are keyed hashes, so the file
// never holds a caller's address.
import { createHmac } from 'node:crypto';
import { writeTransaction, type Db } from './db.ts';

export interface LoginLimits {
  /** Failed log-ins within the window that are answered at full speed. */
  freeFailures: number;
  /** Failed log-ins within the window after which log-in is refused outright. */
  lockFailures: number;
  windowMs: number;
  /** The first slowed-down answer waits this long; each further failure doubles it. */
  delayStepMs: number;
  maxDelayMs: number;
}

export interface LimitSettings {
  /** Per account (the e-mail, or the provider's ID). */
  loginAccount: LoginLimits;
  /**
   * Per address. Higher than per account: members of one church often share
   * one address, and a few typos each must not lock them all out.
   */
  loginAddress: LoginLimits;
  uploadsPerWindow: number;
  uploadWindowMs: number;
  uploadBytesPerDay: number;
  /**
   * Upload bytes the process receives at once, across every address (each
   * upload counted at its declared length); an upload past it is answered
   * busy at once, before its body is read.
   */
  uploadBytesInFlight: number;
  /** Comments one member may post within the comment window. */
  commentsPerWindow: number;
  commentWindowMs: number;
  /** Verification pairs one address may be issued within the verification window. */
  verificationsPerWindow: number;
  verificationWindowMs: number;
}

const MINUTE = 60_000;
export const DAY_MS = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: LimitSettings = {
  loginAccount: {
    freeFailures: 5,
    lockFailures: 10,
    windowMs: 10 * MINUTE,
    delayStepMs: 1000,
    maxDelayMs: 8000,
  },
  loginAddress: {
    freeFailures: 20,
    lockFailures: 40,
    windowMs: 10 * MINUTE,
    delayStepMs: 1000,
    maxDelayMs: 8000,
  },
  uploadsPerWindow: 30,
  uploadWindowMs: 10 * MINUTE,
  uploadBytesPerDay: 100 * 1024 * 1024,
  uploadBytesInFlight: 256 * 1024 * 1024,
  // A member in a lively thread writes a few a minute; a script writes hundreds.
  commentsPerWindow: 20,
  commentWindowMs: MINUTE,
  // A person verifies once per sign-up, ID search or reset, and retries a few
  // typos; a shared church address sees a handful of people at once.
  verificationsPerWindow: 60,
  verificationWindowMs: 10 * MINUTE,
};

/** How a log-in attempt may go ahead: at once, after a pause, or not at all. */
export type LoginGate = { locked: true } | { locked: false; delayMs: number };

export interface PendingFailure {
  /** The log-in succeeded: this address's failures on the account are forgiven, the address's own count stays. */
  succeeded(): void;
}

export function makeLimits(db: Db, secret: string, settings: LimitSettings, now: () => Date) {
  const count = db.prepare<[string, string, number], { n: number; total: number | null }>(
    'SELECT count(*) AS n, sum(amount) AS total FROM rate_events WHERE scope = ? AND key = ? AND at > ?',
  );
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO rate_events (scope, key, at, amount) VALUES (?, ?, ?, ?)',
  );
  const setAmount = db.prepare<[number, number | bigint]>(
    'UPDATE rate_events SET amount = ? WHERE id = ?',
  );
  const dropOne = db.prepare<[number | bigint]>('DELETE FROM rate_events WHERE id = ?');
  const dropKey = db.prepare<[string, string]>(
    'DELETE FROM rate_events WHERE scope = ? AND key = ?',
  );
  const dropLatest = db.prepare<[string, string, number]>(
    `DELETE FROM rate_events WHERE id IN
       (SELECT id FROM rate_events WHERE scope = ? AND key = ? ORDER BY id DESC LIMIT ?)`,
  );
  const prune = db.prepare<[number]>('DELETE FROM rate_events WHERE at <= ?');

  const hashKey = (scope: string, raw: string) =>
    createHmac('sha256', secret).update(`${scope}\n${raw}`).digest('base64url');

  /** The gate of `failures` recent failures under `rule`. */
  function gate(failures: number, rule: LoginLimits): LoginGate {
    if (failures >= rule.lockFailures) return { locked: true };
    if (failures < rule.freeFailures) return { locked: false, delayMs: 0 };
    const steps = failures - rule.freeFailures;
    return {
      locked: false,
      delayMs: Math.min(rule.maxDelayMs, rule.delayStepMs * 2 ** Math.min(steps, 20)),
    };
  }

  /**
   * Counts one more event of `scope` for `raw` unless `limit` of them already
   * happened within the window; the count and the decision are one write
   * transaction, so no burst on any number of processes slips past it.
   */
  function hit(scope: string, raw: string, limit: number, windowMs: number): boolean {
    const at = now().getTime();
    const key = hashKey(scope, raw);
    return writeTransaction(db, () => {
      if ((count.get(scope, key, at - windowMs)?.n ?? 0) >= limit) return false;
      insert.run(scope, key, at, 1);
      return true;
    });
  }

  return {
    /** See LimitSettings.uploadBytesInFlight. */
    uploadBytesInFlight: settings.uploadBytesInFlight,

    /**
     * Looks at the recent failures and, unless locked, counts this attempt as
     * a failure before its password is checked, in one write transaction: a
     * burst of parallel guesses on any number of processes then meets the
     * limit as surely as a sequence of them. A success takes the count back.
     *
     * The account's slowdown and lock hold back the addresses that have
     * failed on it more than a few times. An address whose failures on the
     * account are fewer than the account's free failures (an owner's own
     * typos) goes straight to the password check, so that a stranger's wrong
     * guesses cannot lock the owner out; from its fifth failure on it is under
     * the account's rule like the others, and every address stays under its
     * own.
     *
     * `hashPriority` is how many times the address failed lately: the hash
     * queue serves the fewest first, so a crowd of guesses never holds up a
     * log-in from an address that has not been guessing.
     */
    beginLogin(
      account: string,
      address: string,
    ): { gate: LoginGate; hashPriority: number; pending?: PendingFailure } {
      const at = now().getTime();
      const accountKey = hashKey('login-account', account);
      const pairKey = hashKey('login-pair', `${account}\n${address}`);
      const addressKey = hashKey('login-address', address);
      return writeTransaction(db, () => {
        const rule = settings.loginAccount;
        const pairFailures = count.get('login-pair', pairKey, at - rule.windowMs)?.n ?? 0;
        const a: LoginGate =
          pairFailures >= rule.freeFailures
            ? gate(count.get('login-account', accountKey, at - rule.windowMs)?.n ?? 0, rule)
            : { locked: false, delayMs: 0 };
        const addressFailures =
          count.get('login-address', addressKey, at - settings.loginAddress.windowMs)?.n ?? 0;
        const b = gate(addressFailures, settings.loginAddress);
        if (a.locked || b.locked) return { gate: { locked: true }, hashPriority: addressFailures };
        insert.run('login-account', accountKey, at, 1);
        insert.run('login-pair', pairKey, at, 1);
        const addressEvent = insert.run('login-address', addressKey, at, 1).lastInsertRowid;
        return {
          gate: { locked: false, delayMs: Math.max(a.delayMs, b.delayMs) },
          hashPriority: addressFailures,
          pending: {
            // Forgiven: this address's failures on the account (as many of
            // the account's latest as it made), never another address's.
            succeeded: () =>
              writeTransaction(db, () => {
                const own = count.get('login-pair', pairKey, 0)?.n ?? 0;
                dropLatest.run('login-account', accountKey, own);
                dropKey.run('login-pair', pairKey);
                dropOne.run(addressEvent);
              }),
          },
        };
      });
    },

    /**
     * Admits one upload from the address, or says which limit it meets. The
     * admitted upload reserves its room in the day's volume at once, before
     * its body is read: `declared` bytes (its length as sent, at most
     * `maxBytes`), or what is left of the day when that is less. Parallel
     * uploads then share the day's volume instead of each seeing all of it.
     * `stored` puts the real size in place of the reservation; `released`
     * gives the reservation back when nothing was stored.
     */
    beginUpload(
      address: string,
      declared: number,
    ):
      | { refused: 'rate' | 'quota' }
      | { bytesLeft: number; stored(bytes: number): void; released(): void } {
      const at = now().getTime();
      const key = hashKey('upload-address', address);
      return writeTransaction(db, () => {
        const recent = count.get('upload-address', key, at - settings.uploadWindowMs)?.n ?? 0;
        if (recent >= settings.uploadsPerWindow) return { refused: 'rate' as const };
        const today = count.get('upload-address', key, at - DAY_MS)?.total ?? 0;
        const left = settings.uploadBytesPerDay - today;
        if (left <= 0) return { refused: 'quota' as const };
        const reserved = Math.min(left, Math.max(0, declared));
        const id = insert.run('upload-address', key, at, reserved).lastInsertRowid;
        return {
          bytesLeft: reserved,
          stored: (bytes: number) => setAmount.run(bytes, id),
          released: () => setAmount.run(0, id),
        };
      });
    },

    /** One more comment by the member, or false when they have written too many just now. */
    allowComment(member: number): boolean {
      return hit(
        'comment-member',
        String(member),
        settings.commentsPerWindow,
        settings.commentWindowMs,
      );
    },

    /** One more verification pair for the address, or false when it asked for too many. */
    allowVerification(address: string): boolean {
      return hit(
        'verify-address',
        address,
        settings.verificationsPerWindow,
        settings.verificationWindowMs,
      );
    },

    /** Forgets events older than any window looks back (the day of the upload quota). */
    prune(): number {
      return prune.run(now().getTime() - DAY_MS).changes;
    },
  };
}

export type Limits = ReturnType<typeof makeLimits>;
