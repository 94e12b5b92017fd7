// All the bytes a first visit downloads, with the service worker allowed: a
// new visitor opens the page, signs in on the log-in screen and sees the
// meditation tab; the run then waits until the network has been quiet for a
// while, so the worker's own downloads (its script, what it stores at install
// and what the page hands over) are counted too. The browser talks to the
// service through a counting relay on another loopback port, which sees every
// byte that crossed the network and none the browser took from its own cache.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { phoneContext, startHarness } from '../e2e/harness.ts';
import { fieldNamed, tapText, typeInto } from '../e2e/person.ts';
import { closePopups } from '../e2e/screens.ts';

const password = 'bench-first-2026';
/** Quiet for this long: the worker has nothing left to download. */
const QUIET_MS = 3000;
const TIME_LIMIT_MS = 60_000;

interface Tally {
  api: number;
  worker: number;
  other: number;
  files: Map<string, number>;
  last: number;
}

/** A relay to `target` that counts the bytes of each answer (status line and headers included). */
function countingRelay(target: URL, tally: Tally): Promise<Server> {
  const server = createServer((req, res) => {
    const out = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        let bytes = 0;
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          bytes += answer.rawHeaders[i].length + answer.rawHeaders[i + 1].length + 4;
        }
        bytes += 17;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.on('end', () => {
          const path = (req.url ?? '/').split('?')[0].replace(/\/{2,}/g, '/');
          if (path.startsWith('/api/')) tally.api += bytes;
          else if (path === '/sw.js') tally.worker += bytes;
          else tally.other += bytes;
          tally.files.set(path, (tally.files.get(path) ?? 0) + bytes);
          tally.last = Date.now();
        });
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness({ demoPassword: password });
  const tally: Tally = { api: 0, worker: 0, other: 0, files: new Map(), last: Date.now() };
  const relay = await countingRelay(new URL(h.url), tally);
  const url = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/`;
  const context = await phoneContext(h.browser, 'allow');
  try {
    const page = await context.newPage();
    await page.goto(url);
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
    await typeInto(page, fieldNamed(page, '비밀번호'), password);
    await tapText(page, '로그인');
    await page.getByTestId('vemra-content').waitFor({ timeout: TIME_LIMIT_MS });
    await closePopups(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: TIME_LIMIT_MS,
    });
    const end = Date.now() + TIME_LIMIT_MS;
    while (Date.now() - tally.last < QUIET_MS && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 250));
    }
    const stored = (await page.evaluate(async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    })) as number;
    const kb = (n: number) => Math.round(n / 1000);
    const total = tally.api + tally.worker + tally.other;
    const biggest = [...tally.files.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.FIRST_VISIT_LIST ?? 5))
      .map(([p, n]) => `${p.replace(/.*\//, '').replace(/[.-][0-9a-f]{32}/, '')} ${kb(n)}`)
      .join(', ');
    return {
      'first visit, all bytes (KB), target ≤ 600': kb(total),
      'the page and its files (KB)': kb(tally.other),
      'the worker script (KB)': kb(tally.worker),
      "the service's answers (KB)": kb(tally.api),
      'distinct files over the network': [...tally.files.values()].length,
      'files the worker stored': stored,
      'largest downloads (KB)': biggest,
    };
  } finally {
    await context.close();
    relay.close();
    await h.close();
  }
}
