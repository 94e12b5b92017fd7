// The sharing feed scrolled by finger strokes (slow_phone's touch figure),
// several times at 1× and 4× CPU, medians: frames not shown or shown blank,
// and the touch sequences the browser held for the page's main thread.
//
// Each run twice: reached by the phone's own input alone, as a member's page
// is (the figure), and reached the journeys' way, through Playwright's
// locators, whose helper script leaves a non-passive touchstart listener on
// the window (see bare_touch.ts): the difference is what that listener costs.
import { fileURLToPath } from 'node:url';
import {
  droppedOf,
  RATES,
  startPhoneHarness,
  touchScroll,
  type ScrollFrames,
} from './slow_phone.bench.ts';

const RUNS = Number(process.env.FEED_TOUCH_RUNS ?? 3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<Record<string, unknown>[]> {
  const h = await startPhoneHarness();
  try {
    const rows: Record<string, unknown>[] = [];
    for (const rate of RATES) {
      for (const via of ['bare', 'locators'] as const) {
        const runs: ScrollFrames[] = [];
        const pages: number[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          const asked = new Set<number>();
          runs.push(await touchScroll(h, rate, asked, via));
          pages.push(asked.size);
        }
        const dropped = runs.map(droppedOf);
        rows.push({
          case: `${rate}× by touch, ${via === 'bare' ? "a member's page" : 'after locators'}`,
          'dropped % (median)': median(dropped).toFixed(1),
          'runs %': dropped.map((d) => d.toFixed(1)).join(' / '),
          'touches held for the main thread': runs
            .map((r) => `${r.seen.touchBlocking}/${r.seen.touchSeen}`)
            .join(' '),
          'frames (display)': runs.map((r) => r.seen.frames).join(' '),
          pages: pages.join(' '),
        });
      }
    }
    return rows;
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
