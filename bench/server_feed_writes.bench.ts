// The stand-in's sharing feed ("/api/note/list") with 500 members, under 50
// concurrent loopback clients, alone and then while likes are written on the
// same service (5 clients toggling likes on random notes as fast as they are
// answered). A feed page's answer is kept until the file changes, so the
// first figure is mostly kept answers; with writes going on every answer is
// made afresh, which is what a busy morning looks like. One process, as under
// `npm start`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoToken, fillBulk, load, serve, serveArguments, startService } from './service_bench.ts';

const NOTES = 30_000;
const MEMBERS = 500;
const CLIENTS = 50;
const WRITERS = 5;
const WARMUP = 1_000;
const REQUESTS = 10_000;
const WRITES = 4_000;

const thisFile = fileURLToPath(import.meta.url);

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-feed-writes-'));
  const service = await startService(thisFile, dataDir, 1, true);
  try {
    const { port } = service;
    const token = encodeURIComponent(await demoToken(port, '//api/auth/login'));
    const feedBody = (i: number) => `access_token=${token}&page=${i % 30}&target_date=`;
    const likeBody = (i: number) => `access_token=${token}&note_uid=${1 + ((i * 7919) % NOTES)}`;
    await load(port, '//api/note/list', feedBody, WARMUP, { clients: CLIENTS });
    const alone = await load(port, '//api/note/list', feedBody, REQUESTS, { clients: CLIENTS });
    const [busy, likes] = await Promise.all([
      load(port, '//api/note/list', feedBody, REQUESTS, { clients: CLIENTS }),
      load(port, '//api/note/like', likeBody, WRITES, { clients: WRITERS }),
    ]);
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    return {
      'members / notes in the service': `${MEMBERS} / ${NOTES}`,
      'feed clients / like writers': `${CLIENTS} / ${WRITERS}`,
      'feed alone: requests (failures)': `${alone.requests} (${alone.failures})`,
      'feed alone: p50 / p99': `${ms(alone.p50)} / ${ms(alone.p99)}`,
      'feed alone: requests/s': alone.perSecond,
      'feed with writes: requests (failures)': `${busy.requests} (${busy.failures})`,
      'feed with writes: p50 / p99': `${ms(busy.p50)} / ${ms(busy.p99)}`,
      'feed with writes: requests/s': busy.perSecond,
      'likes written meanwhile: requests (not accepted: private notes or failures)': `${likes.requests} (${likes.failures})`,
      'likes: p50 / p99': `${ms(likes.p50)} / ${ms(likes.p99)}`,
      'likes/s': likes.perSecond,
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const serving = serveArguments();
if (serving) {
  const { dataDir, workers, seed } = serving;
  await serve(dataDir, workers, seed ? () => fillBulk(dataDir, NOTES, MEMBERS) : undefined);
} else if (process.argv[1] === thisFile) {
  const figures = await run();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(48)} ${v}`);
}
