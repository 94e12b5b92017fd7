// The sharing feed ("/api/note/list") of the stand-in service with 100,000
// notes, under 50 concurrent loopback clients, beside "/api/appinfo" in the
// same run. The service runs in a child process, as under `npm start`, so the
// clients' own work does not slow it down: first in one process (WORKERS=1, the
// default), then on several (WORKERS=n) over the same database file.
// Goal: feed p99 at most 10 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CLIENT_THREADS,
  demoToken,
  fillBulk,
  load,
  serve,
  serveArguments,
  startService,
} from './service_bench.ts';

const NOTES = 100_000;
const AUTHORS = 300;
const CLIENTS = 50;
const WARMUP = 1_000;
const REQUESTS = 20_000;
const SINGLE_REQUESTS = 3_000;
/** Cores left after the client threads, the bench and the primary, up to 8. */
const WORKERS = Math.max(2, Math.min(8, availableParallelism() - CLIENT_THREADS - 2));

const thisFile = fileURLToPath(import.meta.url);

/** Every figure of one layout of the service: `workers` processes, 1 being the plain one. */
async function measure(dataDir: string, workers: number, seed: boolean) {
  const service = await startService(thisFile, dataDir, workers, seed);
  try {
    const { port } = service;
    const token = await demoToken(port, '//api/auth/login');
    // Today's feed and the days before it: ~300 notes a day, 10 to a page.
    const feedBody = (i: number) => {
      const page = i % 30;
      const day =
        i % 7 === 0
          ? new Date(Date.now() - (i % 300) * 86_400_000 + 9 * 3_600_000).toISOString().slice(0, 10)
          : '';
      return `access_token=${encodeURIComponent(token)}&page=${page}&target_date=${day}`;
    };
    const appBody = () => 'os_type=android';
    const many = { clients: CLIENTS };
    const one = { clients: 1 };

    // Each process compiles its code and fills its page cache on its own.
    await load(port, '//api/note/list', feedBody, WARMUP * workers, many);
    await load(port, '//api/appinfo', appBody, WARMUP * workers, many);
    const feed = await load(port, '//api/note/list', feedBody, REQUESTS, many);
    const info = await load(port, '//api/appinfo', appBody, REQUESTS, many);
    // One client alone: the cost of a request without any queue in front of it.
    const feedAlone = await load(port, '//api/note/list', feedBody, SINGLE_REQUESTS, one);
    const infoAlone = await load(port, '//api/appinfo', appBody, SINGLE_REQUESTS, one);
    return { feed, info, feedAlone, infoAlone };
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-feed-'));
  try {
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    const figures: Record<string, string | number> = {
      'notes in the service': NOTES,
      'concurrent clients': CLIENTS,
    };
    // The same database file for both layouts, filled once by the first.
    for (const workers of [1, WORKERS]) {
      const { feed, info, feedAlone, infoAlone } = await measure(dataDir, workers, workers === 1);
      const l = workers === 1 ? '[1 process]' : `[${workers} workers]`;
      Object.assign(figures, {
        [`${l} feed requests (failures)`]: `${feed.requests} (${feed.failures})`,
        [`${l} feed p50`]: ms(feed.p50),
        [`${l} feed p99`]: ms(feed.p99),
        [`${l} feed requests/s`]: feed.perSecond,
        [`${l} feed p99 goal (<= 10 ms)`]: feed.p99 <= 10 ? 'met' : 'missed',
        [`${l} appinfo requests (failures)`]: `${info.requests} (${info.failures})`,
        [`${l} appinfo p50`]: ms(info.p50),
        [`${l} appinfo p99`]: ms(info.p99),
        [`${l} appinfo requests/s`]: info.perSecond,
        [`${l} feed p99 / appinfo p99`]: (feed.p99 / info.p99).toFixed(2),
        [`${l} one client: feed p50 / p99`]: `${ms(feedAlone.p50)} / ${ms(feedAlone.p99)}`,
        [`${l} one client: appinfo p50 / p99`]: `${ms(infoAlone.p50)} / ${ms(infoAlone.p99)}`,
      });
    }
    return figures;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const serving = serveArguments();
if (serving) {
  const { dataDir, workers, seed } = serving;
  await serve(dataDir, workers, seed ? () => fillBulk(dataDir, NOTES, AUTHORS) : undefined);
} else if (process.argv[1] === thisFile) {
  const figures = await run();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(48)} ${v}`);
}
