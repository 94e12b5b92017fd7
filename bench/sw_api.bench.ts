// What the service worker costs a request to the service. The app's calls are
// POSTs to "//api/…", which the worker never answers; but a worker with a
// fetch handler is still woken for each one, and a stopped worker must start
// first. With the routing rules the worker gives the browser at install
// (static routing: `/api/` and every request other than a GET go to the
// network), the browser skips the worker. The same export is served twice,
// its worker written without the rules and with them; each request is timed
// in the page, with the worker stopped before it (through CDP) and with it
// running.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, phone, webDir } from '../e2e/harness.ts';
import { startServer } from '../server/src/testing.ts';
import { writeServiceWorker } from '../scripts/service_worker.mjs';

const RUNS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(
  staticRoutes: boolean,
): Promise<{ stopped: number; running: number; woken: string; wake: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'vemra-sw-bench-'));
  const web = join(dir, 'web');
  cpSync(webDir, web, { recursive: true });
  writeServiceWorker(web, { staticRoutes });
  const server = await startServer({ port: 0, dataDir: join(dir, 'data'), webDir: web });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(server.url);
    // The app registers its worker only after a sign-in; the bench needs no
    // member, so the page registers it as the app would.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?scale=2', { scope: '/' }));
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    // The worker's running state as the browser reports it: a stop is waited for before timing.
    let status = '';
    cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
      for (const v of e.versions) status = v.runningStatus;
    });
    await cdp.send('ServiceWorker.enable');
    const stop = async () => {
      await cdp.send('ServiceWorker.stopAllWorkers');
      const end = Date.now() + 5_000;
      while (status !== 'stopped' && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
      if (status !== 'stopped') throw new Error(`the worker did not stop (${status})`);
    };
    const timed = () =>
      page.evaluate(async () => {
        const t0 = performance.now();
        const r = await fetch(`${location.origin}//api/appinfo`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: 'os_type=web',
        });
        await r.arrayBuffer();
        return performance.now() - t0;
      });
    const stopped: number[] = [];
    const running: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await stop();
      stopped.push(await timed());
      running.push(await timed());
    }
    const woken = status;
    // For scale: a GET the worker handles (and does not keep) wakes it.
    const wake: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await stop();
      wake.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          await (await fetch(`${location.origin}/favicon-missing.txt`)).arrayBuffer();
          return performance.now() - t0;
        }),
      );
    }
    return { stopped: median(stopped), running: median(running), woken, wake: median(wake) };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<Record<string, string>> {
  const before = await measure(false);
  const after = await measure(true);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return {
    [`/api/ POST, worker stopped, without routes (median of ${RUNS})`]: ms(before.stopped),
    [`/api/ POST, worker stopped, with routes`]: ms(after.stopped),
    [`/api/ POST, worker running, without routes`]: ms(before.running),
    [`/api/ POST, worker running, with routes`]: ms(after.running),
    // Whether the requests woke the stopped worker: "running" without the routes, "stopped" with them.
    [`worker after the requests, without routes / with`]: `${before.woken} / ${after.woken}`,
    [`a GET that wakes the stopped worker (for scale)`]: ms(after.wake),
  };
}
