// Tap on the hymn's play button → the first position update the card draws
// (its progress bar moves), in the web build against the stand-in's WAV hymn.
// The first play of a fresh page is quoted apart from the later ones: it may
// still wait for the audio element to have buffered the start of the file.
import type { Page } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';

const RUNS = 7;
const PASSWORD = 'bench-hymn-2026';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const email = page.getByPlaceholder('이메일 아이디');
  await email.waitFor({ timeout: 60_000 });
  await email.tap();
  await page.keyboard.type('demo@vemra.example');
  await page.getByPlaceholder('비밀번호').tap();
  await page.keyboard.type(PASSWORD);
  await page.getByText('로그인', { exact: true }).last().tap();
  await page.getByTestId('vemra-title').waitFor({ timeout: 60_000 });
  const popup = page.locator('img[src*="/media/popup/"]');
  for (let i = 0; i < 5; i += 1) {
    if (
      !(await popup
        .first()
        .waitFor({ timeout: 1500 })
        .then(
          () => true,
          () => false,
        ))
    )
      break;
    await page.goBack({ waitUntil: 'commit' });
    await popup.first().waitFor({ state: 'detached' });
  }
}

/**
 * Taps play and resolves with the milliseconds until the progress bar's
 * drawing changes, timed inside the page from the tap's own event.
 */
async function tapToFirstUpdate(page: Page): Promise<number> {
  const armed = page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const slider = document.querySelector('[data-testid="hymn-slider"]');
        const play = document.querySelector('[data-testid="hymn-play"]');
        if (!slider || !play) return reject(new Error('no hymn player on the page'));
        let tapped = 0;
        play.addEventListener('pointerup', () => (tapped = performance.now()), {
          once: true,
          capture: true,
        });
        const observer = new MutationObserver(() => {
          if (tapped === 0) return;
          observer.disconnect();
          resolve(performance.now() - tapped);
        });
        observer.observe(slider, { attributes: true, subtree: true, attributeFilter: ['style'] });
        setTimeout(() => reject(new Error('the position did not move within 10 s')), 10_000);
      }),
  );
  await page.getByTestId('hymn-play').tap();
  return armed;
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness({ demoPassword: PASSWORD });
  const { context, page } = await h.newPage();
  try {
    await signIn(page, h.url);
    await page.getByTestId('hymn-head').tap();
    await page.getByTestId('hymn-slider').waitFor();
    const first = await tapToFirstUpdate(page);
    const later: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.getByTestId('hymn').getByRole('button', { name: '일시정지', exact: true }).tap();
      await page.getByTestId('hymn').getByRole('button', { name: '재생', exact: true }).waitFor();
      later.push(await tapToFirstUpdate(page));
    }
    return {
      'first play: tap → first position update (ms)': Math.round(first),
      [`later plays, median of ${RUNS} (ms)`]: Math.round(median(later)),
      'later plays, slowest (ms)': Math.round(Math.max(...later)),
    };
  } finally {
    await context.close();
    await h.close();
  }
}
