// Time from opening the web build to the first screen after the start-up
// screen, less the start-up screen's specified 2 s pause: what the member
// waits for beyond the pause. A new visitor lands on the log-in screen.
import { fileURLToPath } from 'node:url';
import { startHarness } from '../e2e/harness.ts';

const RUNS = 5;
/** The start-up screen's own pause before it restores the session. */
const START_PAUSE_MS = 2000;

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness();
  try {
    const times: number[] = [];
    let heapMb = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await h.newPage();
      const t0 = Date.now();
      await page.goto(h.url);
      await page.getByPlaceholder('이메일 아이디').waitFor({ timeout: 60_000 });
      times.push(Date.now() - t0 - START_PAUSE_MS);
      const heap = (await page.evaluate('performance.memory ? performance.memory.usedJSHeapSize : 0')) as number;
      heapMb = Math.max(heapMb, heap / 2 ** 20);
      await context.close();
    }
    times.sort((a, b) => a - b);
    return {
      runs: RUNS,
      'open → log-in screen, less the 2 s pause: median (ms)': times[Math.floor(RUNS / 2)],
      'open → log-in screen, less the 2 s pause: worst (ms)': times[RUNS - 1],
      'JS heap on the log-in screen (MiB)': Number(heapMb.toFixed(1)),
    };
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
