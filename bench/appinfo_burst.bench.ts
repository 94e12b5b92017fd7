// "/api/appinfo" while the stand-in service takes a burst of 1,000 log-ins,
// against "/api/appinfo" alone in the same run. Every log-in is a real one (the
// sample member with its password), so each costs one scrypt; the throttle is
// raised for the run, as all of them come from one address to one account.
// The service runs in a child process, as under `npm start`, so the clients'
// own work does not slow it down. Loopback only.
// Goal: appinfo p99 during the burst at most 50 ms.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const LOGINS = 1_000;
const ALONE_REQUESTS = 500;
/** During the burst the appinfo client asks one request at a time until it is over, at most this many. */
const MAX_DURING = 20_000;
const PACE_MS = 5;
const PASSWORD = 'bench123';
const GOAL_MS = 50;

const thisFile = fileURLToPath(import.meta.url);
const serverSrc = join(thisFile, '..', '..', 'server', 'src');

async function serve(dataDir: string): Promise<void> {
  const { buildServer } = (await import(
    pathToFileURL(join(serverSrc, 'app.ts')).href
  )) as typeof import('../server/src/app.ts');
  const many = { freeFailures: 1e9, lockFailures: 1e9, windowMs: 1, delayStepMs: 0, maxDelayMs: 0 };
  const app = await buildServer({
    dataDir,
    demoPassword: PASSWORD,
    limits: { loginAccount: many, loginAddress: many },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

function post(port: number, path: string, body: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${path}: status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const APPINFO = new URLSearchParams({ os_type: 'android' }).toString();
const LOGIN = new URLSearchParams({
  user_email: 'demo@vemra.example',
  user_pwd: PASSWORD,
  login_type: 'normal',
  os_type: 'android',
  dev_token: '',
}).toString();

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-burst-'));
  let child: ChildProcess | undefined;
  const infoAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const burstAgent = new Agent({ keepAlive: true, maxSockets: LOGINS });
  try {
    child = fork(thisFile, ['--serve', dataDir], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      child?.once('message', (m) => resolve((m as { port: number }).port));
      child?.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });

    for (let i = 0; i < 50; i++) await post(port, '//api/appinfo', APPINFO, infoAgent);
    const alone: number[] = [];
    for (let i = 0; i < ALONE_REQUESTS; i++)
      alone.push(await post(port, '//api/appinfo', APPINFO, infoAgent));

    const burstStart = performance.now();
    let done = 0;
    const burst = Promise.all(
      Array.from({ length: LOGINS }, () =>
        post(port, '//api/auth/login', LOGIN, burstAgent).then(() => void (done += 1)),
      ),
    );
    const during: number[] = [];
    // Paced, so that the samples cover the whole burst rather than its first seconds.
    while (done < LOGINS && during.length < MAX_DURING) {
      during.push(await post(port, '//api/appinfo', APPINFO, infoAgent));
      await new Promise((resolve) => setTimeout(resolve, PACE_MS));
    }
    await burst;
    const burstMs = performance.now() - burstStart;

    alone.sort((a, b) => a - b);
    during.sort((a, b) => a - b);
    const p99 = quantile(during, 0.99);
    return {
      'appinfo alone: p50 / p99': `${ms(quantile(alone, 0.5))} / ${ms(quantile(alone, 0.99))}`,
      'appinfo during 1,000 log-ins: p50 / p99': `${ms(quantile(during, 0.5))} / ${ms(p99)}`,
      'appinfo during / alone (p99)': (p99 / quantile(alone, 0.99)).toFixed(2),
      'appinfo requests during the burst': during.length,
      'the burst: 1,000 log-ins took': ms(burstMs),
      [`appinfo p99 goal during the burst (<= ${GOAL_MS} ms)`]: p99 <= GOAL_MS ? 'met' : 'missed',
    };
  } finally {
    infoAgent.destroy();
    burstAgent.destroy();
    child?.disconnect();
    await new Promise((resolve) =>
      child?.exitCode !== null ? resolve(0) : child.once('exit', resolve),
    );
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt !== -1) {
  await serve(process.argv[serveAt + 1]);
} else if (process.argv[1] === thisFile) {
  const figures = await run();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(52)} ${v}`);
}
