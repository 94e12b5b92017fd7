// The two busiest reads of the stand-in service, the sharing feed
// ("/api/note/list") and a note's detail ("/api/note/detail"), under 50
// concurrent loopback clients, on one process and on four (WORKERS=4) over the
// same database file; then an open loop at a fixed 1,000 requests a second on
// one process, where each latency counts from the moment its request was due
// (a slow answer cannot hide the queue behind it).
// Goals: the feed on one process at least 5,000 requests/s; the detail on four
// workers at least 2.5 times the detail on one.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  demoToken,
  fillBulk,
  load,
  serve,
  serveArguments,
  serverModules,
  startService,
} from './service_bench.ts';

const NOTES = 30_000;
const AUTHORS = 300;
const CLIENTS = 50;
const WARMUP = 2_000;
const REQUESTS = 20_000;
const OPEN_RATE = 1_000;
const OPEN_SECONDS = 4;

const thisFile = fileURLToPath(import.meta.url);

/**
 * CPU seconds the service has used so far, its worker processes included
 * (Linux /proc). On a shared machine the requests a second follow what the
 * other programs leave over; the CPU each request costs does not.
 */
function serviceCpuSeconds(pid: number): number {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return NaN;
  // The fields after the command name (which may hold spaces): utime and stime are 14 and 15.
  const fields = readFileSync(stat, 'utf8').split(') ')[1].split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const children = `/proc/${pid}/task/${pid}/children`;
  const kids = existsSync(children) ? readFileSync(children, 'utf8').trim().split(/\s+/) : [];
  let seconds = ticks / 100;
  for (const kid of kids.filter(Boolean)) seconds += serviceCpuSeconds(Number(kid));
  return seconds;
}

/** `load`, with the CPU the service spent on each request (µs). */
async function measured(pid: number, ...args: Parameters<typeof load>) {
  const before = serviceCpuSeconds(pid);
  const figures = await load(...args);
  const cpu = serviceCpuSeconds(pid) - before;
  return { ...figures, cpuMicros: (cpu * 1e6) / figures.requests };
}

async function measure(dataDir: string, workers: number, seed: boolean) {
  const service = await startService(thisFile, dataDir, workers, seed);
  try {
    const { port, pid } = service;
    const token = encodeURIComponent(await demoToken(port));
    // Today's feed and the days before it, ~300 notes a day, 10 to a page.
    const feedBody = (i: number) => {
      const day =
        i % 7 === 0
          ? new Date(Date.now() - (i % 90) * 86_400_000 + 9 * 3_600_000).toISOString().slice(0, 10)
          : '';
      return `access_token=${token}&page=${i % 30}&target_date=${day}`;
    };
    // The public notes of the bench's members (every tenth is private).
    const publicNotes: number[] = [];
    for (let n = 1; publicNotes.length < 2_000 && n < NOTES; n++)
      if (n % 10 !== 1) publicNotes.push(n);
    const firstBench = await firstBenchNote(dataDir);
    const detailBody = (i: number) =>
      `access_token=${token}&note_uid=${firstBench + publicNotes[(i * 7919) % publicNotes.length] - 1}`;
    const closed = { clients: CLIENTS };
    const open = { clients: CLIENTS, mode: 'open', rate: OPEN_RATE } as const;
    const openCount = OPEN_RATE * OPEN_SECONDS;

    await load(port, '/api/note/list', feedBody, WARMUP * workers, closed);
    await load(port, '/api/note/detail', detailBody, WARMUP * workers, closed);
    const feed = await measured(pid, port, '/api/note/list', feedBody, REQUESTS, closed);
    const detail = await measured(pid, port, '/api/note/detail', detailBody, REQUESTS, closed);
    const openLoop =
      workers === 1
        ? {
            feed: await load(port, '/api/note/list', feedBody, openCount, open),
            detail: await load(port, '/api/note/detail', detailBody, openCount, open),
          }
        : undefined;
    return { feed, detail, open: openLoop };
  } finally {
    await service.stop();
  }
}

/** The id of the first note the bench wrote (after the sample content's). */
async function firstBenchNote(dataDir: string): Promise<number> {
  const m = await serverModules();
  const db = m.openDatabase(join(dataDir, 'vemra.sqlite'));
  try {
    const row = db.prepare('SELECT min(uid) AS uid FROM notes WHERE user_uid >= 1000').get() as {
      uid: number;
    };
    return row.uid;
  } finally {
    db.close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-load-'));
  try {
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    const figures: Record<string, string | number> = {
      'notes in the service': NOTES,
      'concurrent clients': CLIENTS,
    };
    const perSecond: Record<string, number> = {};
    for (const workers of [1, 4]) {
      const { feed, detail, open } = await measure(dataDir, workers, workers === 1);
      const l = workers === 1 ? '[1 process]' : `[${workers} workers]`;
      for (const [name, f] of [
        ['feed', feed],
        ['detail', detail],
      ] as const) {
        perSecond[`${name}${workers}`] = f.perSecond;
        Object.assign(figures, {
          [`${l} ${name} requests/s (failures)`]: `${f.perSecond} (${f.failures})`,
          [`${l} ${name} p50 / p99`]: `${ms(f.p50)} / ${ms(f.p99)}`,
          [`${l} ${name} service CPU per request`]: `${Math.round(f.cpuMicros)} µs`,
        });
      }
      if (open) {
        for (const [name, f] of [
          ['feed', open.feed],
          ['detail', open.detail],
        ] as const) {
          figures[`[1 process] open loop ${OPEN_RATE}/s: ${name} p50 / p99 (failures)`] =
            `${ms(f.p50)} / ${ms(f.p99)} (${f.failures})`;
        }
      }
    }
    figures['feed on one process (goal >= 5000/s)'] = perSecond.feed1 >= 5000 ? 'met' : 'missed';
    const ratio = perSecond.detail4 / perSecond.detail1;
    figures['detail, four workers / one (goal >= 2.5)'] =
      `${ratio.toFixed(2)} ${ratio >= 2.5 ? 'met' : 'missed'}`;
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
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(56)} ${v}`);
}
