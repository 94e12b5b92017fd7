// Counting what one account or one address has done lately: failed log-ins
// (the log-in throttle) and uploads (the anonymous upload's rate and quota).
// Events live in the database so that every worker process of one data file
// counts against the same limits; their keys are keyed hashes, so the file
// never holds a caller's address.
import { createHmac } from 'node:crypto';
import type { Db } from './db.ts';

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
};

/** How a log-in attempt may go ahead: at once, after a pause, or not at all. */
export type LoginGate = { locked: true } | { locked: false; delayMs: number };

export interface PendingFailure {
  /** The log-in succeeded: the account's failures are forgiven, the address's stay. */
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
  const prune = db.prepare<[number]>('DELETE FROM rate_events WHERE at <= ?');

  const hashKey = (scope: string, raw: string) =>
    createHmac('sha256', secret).update(`${scope}\n${raw}`).digest('base64url');

  function gate(scope: string, key: string, rule: LoginLimits, at: number): LoginGate {
    const failures = count.get(scope, key, at - rule.windowMs)?.n ?? 0;
    if (failures >= rule.lockFailures) return { locked: true };
    if (failures < rule.freeFailures) return { locked: false, delayMs: 0 };
    const steps = failures - rule.freeFailures;
    return {
      locked: false,
      delayMs: Math.min(rule.maxDelayMs, rule.delayStepMs * 2 ** Math.min(steps, 20)),
    };
  }

  return {
    /**
     * Looks at the account's and the address's recent failures and, unless
     * locked, counts this attempt as a failure before its password is checked:
     * a burst of parallel guesses then meets the limit as surely as a
     * sequence of them. A success takes the count back.
     */
    beginLogin(account: string, address: string): { gate: LoginGate; pending?: PendingFailure } {
      const at = now().getTime();
      const accountKey = hashKey('login-account', account);
      const addressKey = hashKey('login-address', address);
      const a = gate('login-account', accountKey, settings.loginAccount, at);
      const b = gate('login-address', addressKey, settings.loginAddress, at);
      if (a.locked || b.locked) return { gate: { locked: true } };
      const ids = db.transaction(() => [
        insert.run('login-account', accountKey, at, 1).lastInsertRowid,
        insert.run('login-address', addressKey, at, 1).lastInsertRowid,
      ])();
      return {
        gate: { locked: false, delayMs: Math.max(a.delayMs, b.delayMs) },
        pending: {
          succeeded: () =>
            db.transaction(() => {
              dropKey.run('login-account', accountKey);
              dropOne.run(ids[1]);
            })(),
        },
      };
    },

    /**
     * Admits one upload from the address, or says which limit it meets. An
     * admitted upload is counted at once (0 bytes) and given its size once
     * stored, so a burst cannot outrun the count either.
     */
    beginUpload(
      address: string,
    ): { refused: 'rate' | 'quota' } | { bytesLeft: number; stored(bytes: number): void } {
      const at = now().getTime();
      const key = hashKey('upload-address', address);
      const recent = count.get('upload-address', key, at - settings.uploadWindowMs)?.n ?? 0;
      if (recent >= settings.uploadsPerWindow) return { refused: 'rate' };
      const today = count.get('upload-address', key, at - DAY_MS)?.total ?? 0;
      if (today >= settings.uploadBytesPerDay) return { refused: 'quota' };
      const id = insert.run('upload-address', key, at, 0).lastInsertRowid;
      return {
        bytesLeft: settings.uploadBytesPerDay - today,
        stored: (bytes) => setAmount.run(bytes, id),
      };
    },

    /** Forgets events older than any window looks back (the day of the upload quota). */
    prune(): number {
      return prune.run(now().getTime() - DAY_MS).changes;
    },
  };
}

export type Limits = ReturnType<typeof makeLimits>;
