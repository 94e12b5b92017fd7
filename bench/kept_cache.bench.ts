// Reload → the meditation's text visible, for a member signed in
// automatically, with the query cache kept on the device and without it, in
// the same run and the same page, turn by turn. With the service there both
// go through the start-up screen's 2 s pause and the sign-in; what the kept
// cache adds there is its restore and its writes. Without the service only
// the kept cache can open the tabs at all (without it the start-up screen
// offers its retry), so that figure has no "without" partner.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { phoneContext, startHarness } from '../e2e/harness.ts';
import { waitForKept } from '../e2e/kept_cache.ts';
import { signUpNewMember } from '../e2e/screens.ts';

const RUNS = 5;
const TEXT_MS = 60_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Removes the kept query cache from the browser's storage, leaving the stored session. */
const dropKeptCache = (p: Page) =>
  p.evaluate(() => {
    for (const k of Object.keys(localStorage))
      if (k.startsWith('query_cache')) localStorage.removeItem(k);
  });

const keptCacheHoldsMaterial = (p: Page) =>
  waitForKept(p, (entry) => entry.includes('bible_title') && entry.includes('song_title'));

/** One reload, timed until the meditation's text is on the screen. */
async function reloadUntilText(p: Page): Promise<number> {
  const t0 = Date.now();
  await p.reload();
  await p.getByTestId('vemra-bible-text').first().waitFor({ timeout: TEXT_MS });
  return Date.now() - t0;
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness();
  try {
    // A plain phone context: the journeys' page checks would run inside the timed reloads.
    const context = await phoneContext(h.browser, 'allow');
    const p = await context.newPage();
    try {
      const stamp = Date.now() % 100000;
      await signUpNewMember(p, h.url, {
        email: `bench${stamp}@vemra.example`,
        password: 'grace2026',
        who: { name: '측정', phone: `0107${String(stamp).padStart(7, '0')}` },
      });
      // One visit of the meditation and the reading fills the kept cache.
      await p.getByTestId('vemra-bible-text').first().waitFor({ timeout: TEXT_MS });
      await p.getByRole('tab', { name: '일독' }).tap();
      await p.getByTestId('ildok-content').waitFor({ timeout: TEXT_MS });
      await keptCacheHoldsMaterial(p);

      const kept: number[] = [];
      const none: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        kept.push(await reloadUntilText(p));
        await keptCacheHoldsMaterial(p);

        await dropKeptCache(p);
        none.push(await reloadUntilText(p));
        // The visit after it fills the cache again for the next turn.
        await keptCacheHoldsMaterial(p);

        await p.route('**/api/**', (route) => route.abort('internetdisconnected'));
        offline.push(await reloadUntilText(p));
        await p.unroute('**/api/**');
      }
      const keptMs = median(kept);
      const noneMs = median(none);
      return {
        runs: RUNS,
        'reload → meditation text, kept cache: median (ms)': keptMs,
        'reload → meditation text, no kept cache: median (ms)': noneMs,
        'kept − none (ms; both with the 2 s start-up pause)': keptMs - noneMs,
        'reload → meditation text, no service, kept cache: median (ms)': median(offline),
        'same, no service, no kept cache': 'never (the start-up offers "다시 시도")',
      };
    } finally {
      await context.close();
    }
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
