// Time from opening the web build to the first screen after the start-up
// screen, less the start-up screen's specified 2 s pause: what the member
// waits for beyond the pause. A new visitor lands on the log-in screen. Each
// open is measured on an unthrottled and on a throttled network (20 Mbit/s
// down, 40 ms latency) in the same run, with the bytes the open downloaded.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';

const RUNS = 5;
/** The start-up screen's own pause before it restores the session. */
const START_PAUSE_MS = 2000;
/** 20 Mbit/s down, 10 Mbit/s up, 40 ms round trip: a fair mobile link. */
const THROTTLED = {
  offline: false,
  latency: 40,
  downloadThroughput: (20 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};

/** The phone the figures are quoted for. */
const PHONE = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
};

interface Open {
  ms: number;
  bytes: number;
  heapMb: number;
}

/** Opens the web build in a fresh phone context until the log-in screen shows. */
async function open(browser: Browser, url: string, throttled: boolean): Promise<Open> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLED);
    let bytes = 0;
    // Encoded bytes: what came over the wire, compressed where it was sent so.
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.getByPlaceholder('이메일 아이디').waitFor({ timeout: 60_000 });
    const ms = Date.now() - t0 - START_PAUSE_MS;
    // The log-in screen's own pictures finish in the moment after it shows.
    await page.waitForLoadState('networkidle');
    const heap = (await page.evaluate(
      'performance.memory ? performance.memory.usedJSHeapSize : 0',
    )) as number;
    return { ms, bytes, heapMb: heap / 2 ** 20 };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness();
  try {
    const fast: Open[] = [];
    const slow: Open[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      fast.push(await open(h.browser, h.url, false));
      slow.push(await open(h.browser, h.url, true));
    }
    const fastMs = median(fast.map((o) => o.ms));
    const slowMs = median(slow.map((o) => o.ms));
    return {
      runs: RUNS,
      'open → log-in screen, less the 2 s pause: median (ms)': fastMs,
      'open → log-in screen, less the 2 s pause: worst (ms)': Math.max(...fast.map((o) => o.ms)),
      'same on 20 Mbit/s, 40 ms: median (ms), target ≤ 2500': slowMs,
      'same on 20 Mbit/s, 40 ms: worst (ms)': Math.max(...slow.map((o) => o.ms)),
      'throttled / unthrottled': Number((slowMs / Math.max(1, fastMs)).toFixed(2)),
      'bytes to the log-in screen (KiB), target ≤ 1536': Math.round(
        median(fast.map((o) => o.bytes)) / 1024,
      ),
      'JS heap on the log-in screen (MiB)': Number(
        Math.max(...fast.map((o) => o.heapMb)).toFixed(1),
      ),
    };
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
