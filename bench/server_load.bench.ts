// The two busiest reads of the stand-in service, the sharing feed
// ("/api/note/list") and a note's detail ("/api/note/detail"), under 50
// concurrent loopback clients, on one process and on four (WORKERS=4) over the
// same database file; then an open loop at a fixed 1,000 requests a second on
// one process, where each latency counts from the moment its request was due
// (a slow answer cannot hide the queue behind it).
// Goals: the feed on one process at least 5,000 requests/s; the detail on four
// workers at least 2.5 times the detail on one.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

const NOTES = 30_000;
const AUTHORS = 300;
const CLIENTS = 50;
const WARMUP = 2_000;
const REQUESTS = 20_000;
const OPEN_RATE = 1_000;
const OPEN_SECONDS = 4;
/** No part of the run waits longer than this, whatever the service does. */
const TIME_LIMIT_MS = 30_000;
const CLIENT_THREADS = 5;
const DEMO_PASSWORD = 'bench123';

const thisFile = fileURLToPath(import.meta.url);
const serverSrc = join(thisFile, '..', '..', 'server', 'src');

// ------------------------------------------------------------ service side

async function serverModules() {
  const load = (file: string) => import(pathToFileURL(join(serverSrc, file)).href);
  return {
    ...((await load('app.ts')) as typeof import('../server/src/app.ts')),
    ...((await load('cluster.ts')) as typeof import('../server/src/cluster.ts')),
    ...((await load('db.ts')) as typeof import('../server/src/db.ts')),
    ...((await load('time.ts')) as typeof import('../server/src/time.ts')),
  };
}
type ServerModules = Awaited<ReturnType<typeof serverModules>>;

async function serve(dataDir: string, workers: number, seed: boolean): Promise<void> {
  const m = await serverModules();
  if (seed) await fill(dataDir, m);
  let close: () => Promise<void>;
  let port: number;
  if (workers > 1) {
    const running = await m.startCluster({ dataDir, workers, port: 0, host: '127.0.0.1' });
    port = running.port;
    close = running.close;
  } else {
    const app = await m.buildServer({ dataDir });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    close = () => app.close();
  }
  process.send?.({ port });
  process.on('disconnect', () => void close().then(() => process.exit(0)));
}

/** The sample content, then 300 more members writing a note a day, liked and commented on. */
async function fill(dataDir: string, m: ServerModules): Promise<void> {
  const { buildServer, openDatabase, addDays, dateText } = m;
  await (await buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).close();
  const db = openDatabase(join(dataDir, 'vemra.sqlite'));
  const today = dateText(new Date(), 540);
  db.transaction(() => {
    const member = db.prepare(
      `INSERT INTO members (uid, login_type, email, email_key, verify_di, user_name, user_phone, profile_image, church, job, user_desc, created_at)
       VALUES (?, 'normal', ?, ?, ?, ?, '', ?, '벤치교회', '청년부', '자기소개', '2024-01-01 00:00:00')`,
    );
    const note = db.prepare(
      `INSERT INTO notes (user_uid, note_date, reg_time, public_yn, notes, target_users, target_jobs, visit_cnt)
       VALUES (?, ?, ?, ?, ?, '이웃', '안부 묻기', ?)`,
    );
    const like = db.prepare('INSERT OR IGNORE INTO likes (note_uid, user_uid) VALUES (?, ?)');
    const comment = db.prepare(
      'INSERT INTO comments (note_uid, user_uid, reg_time, contents) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < AUTHORS; i++) {
      member.run(
        1000 + i,
        `bench${i}@vemra.example`,
        `bench${i}@vemra.example`,
        `bench-di-${i}`,
        `회원${i}`,
        `/media/avatar/${(i % 30) + 1}.png`,
      );
    }
    let made = 0;
    for (let d = 0; made < NOTES; d++) {
      const date = addDays(today, -d);
      for (let i = 0; i < AUTHORS && made < NOTES; i++, made++) {
        const time = `${String(5 + (i % 18)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
        const id = Number(
          note.run(
            1000 + i,
            date,
            `${date} ${time}`,
            i % 10 === 0 ? 'n' : 'y',
            `오늘 ${i}번째 회원의 감사입니다. 작은 일에도 감사할 수 있는 마음을 주셔서 감사합니다.`,
            i % 30,
          ).lastInsertRowid,
        );
        for (let k = 0; k < i % 4; k++) like.run(id, 1000 + ((i + k + 1) % AUTHORS));
        if (i % 3 === 0)
          comment.run(id, 1000 + ((i + 7) % AUTHORS), `${date} ${time}`, '함께 기도합니다.');
      }
    }
  })();
  db.close();
}

// ------------------------------------------------------------ client side

// Plain JavaScript: worker threads do not load TypeScript. "closed": each
// client sends its next request when its last answer is in. "open": requests
// leave on a fixed schedule whatever the answers do, and each latency counts
// from its due time.
const CLIENT_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, bodies, clients, deadline, mode, rate } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
function post(body) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path, agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'content-length': Buffer.byteLength(body) } },
      (res) => { let ok = res.statusCode === 200; let first = true;
        res.on('data', (c) => { if (first) { ok = ok && c.toString('utf8', 0, 11) === '{"result":0'; first = false; } });
        res.on('end', () => resolve(ok)); res.on('error', () => resolve(false)); });
    req.on('error', () => resolve(false));
    req.end(body);
  });
}
(async () => {
  const latencies = [];
  let failures = 0;
  if (mode === 'closed') {
    let next = 0;
    const client = async () => {
      while (next < bodies.length && Date.now() < deadline) {
        const body = bodies[next++];
        const t0 = performance.now();
        const ok = await post(body);
        latencies.push(performance.now() - t0);
        if (!ok) failures++;
      }
    };
    await Promise.all(Array.from({ length: clients }, client));
  } else {
    const start = performance.now() + 20;
    const pending = [];
    let sent = 0;
    await new Promise((resolve) => {
      const tick = () => {
        const now = performance.now();
        while (sent < bodies.length && start + (sent * 1000) / rate <= now) {
          const due = start + (sent * 1000) / rate;
          const body = bodies[sent++];
          pending.push(post(body).then((ok) => { latencies.push(performance.now() - due); if (!ok) failures++; }));
        }
        if (sent >= bodies.length || Date.now() >= deadline) resolve();
        else setImmediate(tick);
      };
      tick();
    });
    await Promise.all(pending);
  }
  agent.destroy();
  parentPort.postMessage({ latencies, failures });
})();
`;

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

interface Figures {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

async function load(
  port: number,
  path: string,
  makeBody: (i: number) => string,
  count: number,
  mode: 'closed' | 'open' = 'closed',
): Promise<Figures> {
  const threads = mode === 'open' ? 1 : CLIENT_THREADS;
  const deadline = Date.now() + TIME_LIMIT_MS;
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const bodies: string[] = [];
      for (let i = t; i < count; i += threads) bodies.push(makeBody(i));
      const share = Math.floor(CLIENTS / threads) + (t < CLIENTS % threads ? 1 : 0);
      return new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
        const worker = new Worker(CLIENT_SOURCE, {
          eval: true,
          workerData: { port, path, bodies, clients: share, deadline, mode, rate: OPEN_RATE },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures: parts.reduce((n, p) => n + p.failures, 0),
    perSecond: Math.round(latencies.length / seconds),
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
  };
}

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

function post(port: number, path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function measure(dataDir: string, workers: number, seed: boolean) {
  let child: ChildProcess | undefined;
  try {
    child = fork(thisFile, ['--serve', dataDir, String(workers), seed ? 'seed' : 'ready'], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      child?.once('message', (m) => resolve((m as { port: number }).port));
      child?.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const login = await post(
      port,
      '/api/auth/login',
      new URLSearchParams({
        user_email: 'demo@vemra.example',
        user_pwd: DEMO_PASSWORD,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      }).toString(),
    );
    const token = encodeURIComponent(
      (JSON.parse(login) as { data: { access_token: string } }).data.access_token,
    );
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

    await load(port, '/api/note/list', feedBody, WARMUP * workers);
    await load(port, '/api/note/detail', detailBody, WARMUP * workers);
    const pid = child.pid ?? 0;
    const feed = await measured(pid, port, '/api/note/list', feedBody, REQUESTS);
    const detail = await measured(pid, port, '/api/note/detail', detailBody, REQUESTS);
    const open =
      workers === 1
        ? {
            feed: await load(port, '/api/note/list', feedBody, OPEN_RATE * OPEN_SECONDS, 'open'),
            detail: await load(
              port,
              '/api/note/detail',
              detailBody,
              OPEN_RATE * OPEN_SECONDS,
              'open',
            ),
          }
        : undefined;
    return { feed, detail, open };
  } finally {
    child?.disconnect();
    await new Promise((r) => setTimeout(r, 300));
    child?.kill();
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

const serveAt = process.argv.indexOf('--serve');
if (serveAt !== -1) {
  const [dataDir, workers, seed] = process.argv.slice(serveAt + 1);
  await serve(dataDir, Number(workers), seed === 'seed');
} else if (process.argv[1] === thisFile) {
  const figures = await run();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(56)} ${v}`);
}
