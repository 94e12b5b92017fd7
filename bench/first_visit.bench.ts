// Every byte a first visit downloads, the service worker's own fetches
// included: a new visitor opens the app, signs in on the log-in screen and
// waits on the meditation tab until nothing more comes for a while (the
// worker's precache runs in the background after the page has drawn). Bytes
// as they came over the wire: each response's headers and its encoded body.
// At 1× and 4× CPU in one run (what a slower phone leaves for its idle
// moments can change what is fetched, not only when).
import { fileURLToPath } from 'node:url';
import type { Request } from 'playwright-core';
import { phone, startHarness, type Harness } from '../e2e/harness.ts';
import { fieldNamed, tapText, typeInto } from '../e2e/person.ts';

const RATES = [1, 4] as const;
const password = 'bench-visit-2026';
/** Quiet for this long means the visit has fetched what it will. */
const QUIET_MS = 4000;
const MAX_WAIT_MS = 60_000;

interface Visit {
  readonly total: number;
  readonly byWorker: number;
  readonly requests: number;
  readonly workerRequests: number;
  readonly byKind: Map<string, number>;
}

function kindOf(r: Request): string {
  const path = new URL(r.url()).pathname;
  if (path.includes('/api/')) return 'api';
  if (/\.woff2$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|svg|webp|gif)$/.test(path)) return 'pictures';
  if (/\.js$/.test(path)) return 'scripts';
  if (/\.(mp3|m4a|aac|ogg|wav)$/.test(path)) return 'audio';
  if (/\.(mp4|webm)$/.test(path)) return 'video';
  if (path === '/' || /\.html$/.test(path)) return 'pages';
  return `other (${/\.[a-z0-9]+$/.exec(path)?.[0] ?? path})`;
}

async function firstVisit(h: Harness, rate: number): Promise<Visit> {
  const context = await h.browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const sizes: Promise<{ bytes: number; worker: boolean; kind: string }>[] = [];
    let last = Date.now();
    context.on('requestfinished', (r) => {
      last = Date.now();
      // A page request the worker answered is counted once, as the worker's own fetch
      // (or not at all, when it came from the worker's cache).
      sizes.push(
        r
          .response()
          .then((res) =>
            res?.fromServiceWorker() === true
              ? { bytes: 0, worker: false, kind: 'answered by the worker' }
              : sizeOf(r),
          ),
      );
    });
    const sizeOf = (r: Request) =>
      r.sizes().then(
        (s) => ({
          bytes: s.responseHeadersSize + s.responseBodySize,
          worker: r.serviceWorker() !== null,
          kind: kindOf(r),
        }),
        () => ({ bytes: 0, worker: false, kind: 'other' }),
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(h.url);
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
    await typeInto(page, fieldNamed(page, '비밀번호'), password);
    await tapText(page, '로그인');
    await page.getByTestId('vemra-bible-text').waitFor();
    const started = Date.now();
    last = Date.now();
    while (Date.now() - last < QUIET_MS && Date.now() - started < MAX_WAIT_MS) {
      await new Promise((r) => setTimeout(r, 250));
    }
    const all = await Promise.all(sizes);
    const byKind = new Map<string, number>();
    for (const s of all) if (s.bytes > 0) byKind.set(s.kind, (byKind.get(s.kind) ?? 0) + s.bytes);
    return {
      total: all.reduce((n, s) => n + s.bytes, 0),
      byWorker: all.filter((s) => s.worker).reduce((n, s) => n + s.bytes, 0),
      requests: all.filter((s) => s.bytes > 0).length,
      workerRequests: all.filter((s) => s.worker && s.bytes > 0).length,
      byKind,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness({ demoPassword: password });
  try {
    const kb = (n: number) => Math.round(n / 1000);
    const out: Record<string, string | number> = {};
    for (const rate of RATES) {
      const v = await firstVisit(h, rate);
      out[`first visit, log-in and the meditation tab, all bytes, ${rate}× (KB), target ≤ 600`] =
        kb(v.total);
      out[`  of which the service worker's own fetches, ${rate}× (KB)`] = kb(v.byWorker);
      out[`  requests (the worker's), ${rate}×`] = `${v.requests} (${v.workerRequests})`;
      out[`  by kind, ${rate}× (KB)`] = [...v.byKind.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${kb(n)}`)
        .join(', ');
    }
    return out;
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
