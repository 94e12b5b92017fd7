// What the service clears away by itself, once at start and then every hour:
// expired access tokens and verification pairs, counting events that no
// window looks back at any more, and uploaded pictures that no member's
// profile took up within a day (the upload needs no sign-in, so anything not
// adopted by then is nobody's).
import type { FastifyInstance } from 'fastify';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { DAY_MS, type Limits } from './limits.ts';
import type { Services } from './services.ts';
import { timestampText } from './time.ts';

export const SWEEP_EVERY_MS = 60 * 60 * 1000;
/** How long an upload may wait for a profile to take it up. */
export const UPLOAD_ADOPTION_MS = DAY_MS;

export interface SweepCounts {
  tokens: number;
  verifications: number;
  events: number;
  uploads: number;
}

export function makeSweep(s: Services, limits: Limits) {
  const tokens = s.db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  const verifications = s.db.prepare<[number]>('DELETE FROM verifications WHERE expires_at <= ?');
  // created_at is a time stamp on the service's calendar, so the cut-off is written the same way.
  const orphans = s.db.prepare<[string], { name: string }>(
    `SELECT name FROM uploads u WHERE created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM members m WHERE m.profile_image = '/files/' || u.name)`,
  );
  const dropUpload = s.db.prepare<[{ name: string }]>(
    `DELETE FROM uploads WHERE name = @name
       AND NOT EXISTS (SELECT 1 FROM members m WHERE m.profile_image = '/files/' || @name)`,
  );

  return async function sweep(): Promise<SweepCounts> {
    const now = s.clock.now().getTime();
    const counts: SweepCounts = {
      tokens: tokens.run(now).changes,
      verifications: verifications.run(now).changes,
      events: limits.prune(),
      uploads: 0,
    };
    const cutOff = timestampText(new Date(now - UPLOAD_ADOPTION_MS), s.clock.offsetMinutes);
    for (const { name } of orphans.all(cutOff)) {
      // The row goes first and only if still unreferenced: a profile that
      // takes the picture up meanwhile keeps it.
      if (dropUpload.run({ name }).changes === 0) continue;
      counts.uploads += 1;
      await unlink(join(s.uploadsDir, name)).catch(() => undefined);
    }
    return counts;
  };
}

/** Sweeps now and every hour until the service closes. */
export async function startHousekeeping(
  app: FastifyInstance,
  sweep: () => Promise<SweepCounts>,
  everyMs = SWEEP_EVERY_MS,
): Promise<void> {
  await sweep();
  const timer = setInterval(() => {
    sweep().catch((err: unknown) => app.log.error({ err }, 'housekeeping failed'));
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
