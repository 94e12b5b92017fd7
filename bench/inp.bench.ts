// Interaction to Next Paint, as the browser measures it (Event Timing: from
// the finger to the frame that shows the answer, the input delay and the
// handlers included), over what a member does most: tap a tab, open a note,
// like it, post a comment, and pick a day in the meditation calendar. The
// worst interaction of each kind and of all of them, at 1× and 4× CPU in one
// run; Core Web Vitals call ≤ 200 ms good.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { phoneContext, startHarness, type Harness } from '../e2e/harness.ts';
import { fieldNamed, settled, tapText, typeInto } from '../e2e/person.ts';
import { closePopups, expectHome } from '../e2e/screens.ts';

const RATES = [1, 4] as const;
const password = 'bench-inp-2026';

/** Collects every interaction's longest event, by interaction, from the page's start. */
const OBSERVER = `
  window.__inp = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__inp.set(e.interactionId, Math.max(window.__inp.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** The worst interaction since the last call (the browser reports it a frame or two late). */
async function worstSince(page: Page): Promise<number> {
  await page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100))))',
  );
  return (await page.evaluate(
    '(() => { const v = Math.max(0, ...window.__inp.values()); window.__inp.clear(); return v; })()',
  )) as number;
}

async function atRate(h: Harness, rate: number): Promise<Record<string, number>> {
  const context = await phoneContext(h.browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(h.url);
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
    await typeInto(page, fieldNamed(page, '비밀번호'), password);
    await tapText(page, '로그인');
    await expectHome(page);
    await closePopups(page);
    await page.getByTestId('vemra-bible-text').waitFor();
    await worstSince(page);
    const worst: Record<string, number> = {};

    await page.getByRole('tab', { name: '나눔' }).tap();
    const rows = page.locator('[data-testid^="note-"][role="button"]');
    await rows.first().waitFor();
    worst.tab = await worstSince(page);

    await rows.first().tap();
    await page.getByTestId('comment-list').filter({ visible: true }).waitFor();
    worst['open a note'] = await worstSince(page);

    const heart = page.getByTestId('note-like').filter({ visible: true }).last();
    const label = await heart.getAttribute('aria-label');
    await heart.tap();
    await page.waitForFunction(
      (was) =>
        Array.from(document.querySelectorAll('[data-testid="note-like"]'))
          .at(-1)
          ?.getAttribute('aria-label') !== was,
      label,
    );
    worst.like = await worstSince(page);

    const comment = `함께 기도합니다 ${Date.now() % 100000}`;
    await typeInto(page, fieldNamed(page, '댓글달기'), comment);
    await worstSince(page);
    await tapText(page, '게시');
    await page.getByText(comment, { exact: true }).first().waitFor();
    worst.comment = await worstSince(page);

    await page.goBack();
    await page.getByRole('tab', { name: '묵상' }).tap();
    await page.getByTestId('vemra-date').tap();
    await page.getByRole('button', { name: '이전 달', exact: true }).tap();
    const month = (
      (await page
        .getByText(/^\d{4}\.\d{2}$/)
        .first()
        .textContent()) ?? ''
    ).replace('.', '-');
    const day = page.getByTestId(`calendar-day-${month}-15`);
    await settled(day);
    await worstSince(page);
    await day.tap();
    // The day shows in the tab's own date line; the calendar's label of the
    // same day is no sign that the day's material has come.
    await page
      .getByTestId('vemra-date')
      .filter({ visible: true, hasText: new RegExp(`^${month}-15\\(`) })
      .first()
      .waitFor();
    worst['pick a day'] = await worstSince(page);
    return worst;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness({ demoPassword: password });
  try {
    const by = new Map<number, Record<string, number>>();
    for (const rate of RATES) by.set(rate, await atRate(h, rate));
    const one = by.get(1)!;
    const four = by.get(4)!;
    const out: Record<string, string | number> = {};
    for (const what of Object.keys(four)) {
      out[`INP ${what}, 1× / 4× (ms)`] = `${Math.round(one[what])} / ${Math.round(four[what])}`;
    }
    out['worst INP over them, 1× (ms)'] = Math.round(Math.max(...Object.values(one)));
    out['worst INP over them, 4× (ms), good ≤ 200'] = Math.round(Math.max(...Object.values(four)));
    return out;
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
