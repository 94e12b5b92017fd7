// What the stand-in's load benches share: the service in a child process (one
// plain process or a cluster, as `npm start` runs it), filled with bulk
// content, signed in as the sample member, and driven by loopback clients on
// worker threads so that the load itself is not limited by one event loop.
import { fork } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** The sample member's password in every bench database. */
export const DEMO_PASSWORD = 'bench123';
/** Threads the clients run on. */
export const CLIENT_THREADS = 5;
/** No part of a run waits longer than this, whatever the service does. */
const TIME_LIMIT_MS = 30_000;

const serverSrc = join(fileURLToPath(import.meta.url), '..', '..', 'server', 'src');

// ------------------------------------------------------------ service side

/** The service's own modules, loaded from its sources as `npm start` runs them. */
export async function serverModules() {
  const load = (file: string) => import(pathToFileURL(join(serverSrc, file)).href);
  return {
    ...((await load('app.ts')) as typeof import('../server/src/app.ts')),
    ...((await load('cluster.ts')) as typeof import('../server/src/cluster.ts')),
    ...((await load('db.ts')) as typeof import('../server/src/db.ts')),
    ...((await load('time.ts')) as typeof import('../server/src/time.ts')),
  };
}

/**
 * The sample content, then `authors` more members writing a note a day until
 * there are `notes`, each liked by up to three others and every third
 * commented on; every tenth is private.
 */
export async function fillBulk(dataDir: string, notes: number, authors: number): Promise<void> {
  const { buildServer, openDatabase, addDays, dateText } = await serverModules();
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
    for (let i = 0; i < authors; i++) {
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
    for (let d = 0; made < notes; d++) {
      const date = addDays(today, -d);
      for (let i = 0; i < authors && made < notes; i++, made++) {
        const time = `${String(5 + (i % 18)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
        const text = `오늘 ${i}번째 회원의 감사입니다. 작은 일에도 감사할 수 있는 마음을 주셔서 감사합니다.`;
        const id = Number(
          note.run(1000 + i, date, `${date} ${time}`, i % 10 === 0 ? 'n' : 'y', text, i % 30)
            .lastInsertRowid,
        );
        for (let k = 0; k < i % 4; k++) like.run(id, 1000 + ((i + k + 1) % authors));
        if (i % 3 === 0)
          comment.run(id, 1000 + ((i + 7) % authors), `${date} ${time}`, '함께 기도합니다.');
      }
    }
  })();
  db.close();
}

/**
 * The child's side of `startService`: serves `dataDir` on `workers`
 * processes (1: one plain process), filling it first when asked, tells the
 * parent its port and stops when the parent lets go.
 */
export async function serve(dataDir: string, workers: number, fill?: () => Promise<void>) {
  const m = await serverModules();
  if (fill) await fill();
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

/** The `--serve` arguments `startService` hands its child, or undefined in the parent. */
export function serveArguments(): { dataDir: string; workers: number; seed: boolean } | undefined {
  const at = process.argv.indexOf('--serve');
  if (at === -1) return undefined;
  const [dataDir, workers, seed] = process.argv.slice(at + 1);
  return { dataDir, workers: Number(workers), seed: seed === 'seed' };
}

/** Runs `benchFile` as the service's child process; `stop` ends it. */
export async function startService(
  benchFile: string,
  dataDir: string,
  workers: number,
  seed: boolean,
) {
  const child = fork(benchFile, ['--serve', dataDir, String(workers), seed ? 'seed' : 'ready'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const stop = async () => {
    child.disconnect();
    await new Promise((r) => setTimeout(r, 300));
    child.kill();
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { port: number }).port));
      child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    return { port, pid: child.pid ?? 0, stop };
  } catch (e) {
    child.kill();
    throw e;
  }
}

// ------------------------------------------------------------ client side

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

/** The sample member's access token, from the log-in at `path`. */
export async function demoToken(port: number, path = '/api/auth/login'): Promise<string> {
  const login = await post(
    port,
    path,
    new URLSearchParams({
      user_email: 'demo@vemra.example',
      user_pwd: DEMO_PASSWORD,
      login_type: 'normal',
      os_type: 'android',
      dev_token: '',
    }).toString(),
  );
  return (JSON.parse(login) as { data: { access_token: string } }).data.access_token;
}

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

export interface LoadFigures {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

export interface LoadOptions {
  /** Clients at once ("closed"). */
  clients: number;
  /** "open": one thread sends `rate` requests a second on a fixed schedule. */
  mode?: 'closed' | 'open';
  rate?: number;
}

/** `count` requests to `path`, the i-th with the body `makeBody(i)`. */
export async function load(
  port: number,
  path: string,
  makeBody: (i: number) => string,
  count: number,
  { clients, mode = 'closed', rate = 0 }: LoadOptions,
): Promise<LoadFigures> {
  const threads = mode === 'open' ? 1 : Math.min(CLIENT_THREADS, clients);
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
          workerData: { port, path, bodies, clients: share, deadline, mode, rate },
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
