// The sharing feed ("/api/note/list") of the stand-in service with 100,000
// notes, under 50 concurrent loopback clients, beside "/api/appinfo" in the
// same run. The service runs in a child process, as under `npm start`, so the
// clients' own work does not slow it down: first in one process (WORKERS=1, the
// default), then on several (WORKERS=n) over the same database file.
// Goal: feed p99 at most 10 ms.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

const NOTES = 100_000;
const AUTHORS = 300;
const CLIENTS = 50;
const WARMUP = 1_000;
const REQUESTS = 20_000;
const SINGLE_REQUESTS = 3_000;
const TIME_LIMIT_MS = 30_000;
const DEMO_PASSWORD = 'bench123';
// The clients run on several threads, so that the load itself is not limited
// by one event loop; plain JavaScript, as worker threads do not load TypeScript.
const CLIENT_THREADS = 5;
/** Cores left after the client threads, the bench and the primary, up to 8. */
const WORKERS = Math.max(2, Math.min(8, availableParallelism() - CLIENT_THREADS - 2));

const thisFile = fileURLToPath(import.meta.url);
const serverSrc = join(thisFile, '..', '..', 'server', 'src');

// ------------------------------------------------------------ service side

/** The service's own modules, loaded from its sources as `npm start` runs them. */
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

/** Sample content first, then the bulk: 300 more members writing a note a day. */
async function fill(dataDir: string, m: ServerModules): Promise<void> {
  const { buildServer, openDatabase, addDays, dateText } = m;
  await (await buildServer({ dataDir, demoPassword: DEMO_PASSWORD })).close();
  const db = openDatabase(join(dataDir, 'vemra.sqlite'));
  const today = dateText(new Date(), 540);
  const days = Math.ceil(NOTES / AUTHORS);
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
      const uid = 1000 + i;
      member.run(
        uid,
        `bench${i}@vemra.example`,
        `bench${i}@vemra.example`,
        `bench-di-${i}`,
        `회원${i}`,
        `/media/avatar/${(i % 30) + 1}.png`,
      );
    }
    let made = 0;
    for (let d = 0; d < days && made < NOTES; d++) {
      const date = addDays(today, -d);
      for (let i = 0; i < AUTHORS && made < NOTES; i++, made++) {
        const time = `${String(5 + (i % 18)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
        const text = `오늘 ${i}번째 회원의 감사입니다. 작은 일에도 감사할 수 있는 마음을 주셔서 감사합니다.`;
        const id = Number(
          note.run(1000 + i, date, `${date} ${time}`, i % 10 === 0 ? 'n' : 'y', text, i % 30)
            .lastInsertRowid,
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

const CLIENT_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, bodies, clients, deadline } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
function post(body) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path, agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'content-length': Buffer.byteLength(body) } },
      (res) => { let ok = res.statusCode === 200; let first = true;
        res.on('data', (c) => { if (first) { ok = ok && c.toString('utf8', 0, 11) === '{"result":0'; first = false; } });
        res.on('end', () => resolve(ok)); res.on('error', reject); });
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const latencies = [];
  let failures = 0;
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
  agent.destroy();
  parentPort.postMessage({ latencies, failures });
})();
`;

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** `clients` clients, each sending its next request as soon as its last answer is in. */
async function load(
  port: number,
  makeBody: (i: number) => string,
  path: string,
  count: number,
  clients = CLIENTS,
) {
  const threads = Math.min(CLIENT_THREADS, clients);
  const deadline = Date.now() + TIME_LIMIT_MS;
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const bodies: string[] = [];
      for (let i = t; i < count; i += threads) bodies.push(makeBody(i));
      const share = Math.floor(clients / threads) + (t < clients % threads ? 1 : 0);
      return new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
        const worker = new Worker(CLIENT_SOURCE, {
          eval: true,
          workerData: { port, path, bodies, clients: share, deadline },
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

/** Every figure of one layout of the service: `workers` processes, 1 being the plain one. */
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
      '//api/auth/login',
      new URLSearchParams({
        user_email: 'demo@vemra.example',
        user_pwd: DEMO_PASSWORD,
        login_type: 'normal',
        os_type: 'android',
        dev_token: '',
      }).toString(),
    );
    const token = (JSON.parse(login) as { data: { access_token: string } }).data.access_token;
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

    // Each process compiles its code and fills its page cache on its own.
    await load(port, feedBody, '//api/note/list', WARMUP * workers);
    await load(port, appBody, '//api/appinfo', WARMUP * workers);
    const feed = await load(port, feedBody, '//api/note/list', REQUESTS);
    const info = await load(port, appBody, '//api/appinfo', REQUESTS);
    // One client alone: the cost of a request without any queue in front of it.
    const feedAlone = await load(port, feedBody, '//api/note/list', SINGLE_REQUESTS, 1);
    const infoAlone = await load(port, appBody, '//api/appinfo', SINGLE_REQUESTS, 1);
    return { feed, info, feedAlone, infoAlone };
  } finally {
    child?.disconnect();
    await new Promise((r) => setTimeout(r, 200));
    child?.kill();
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

const serveAt = process.argv.indexOf('--serve');
if (serveAt !== -1) {
  const [dataDir, workers, seed] = process.argv.slice(serveAt + 1);
  await serve(dataDir, Number(workers), seed === 'seed');
} else if (process.argv[1] === thisFile) {
  const figures = await run();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(48)} ${v}`);
}
