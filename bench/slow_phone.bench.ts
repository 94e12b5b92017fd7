// The web build on this machine's CPU and on one slowed down 4× (Chrome's own
// CPU throttling, about a mid-range phone), in the same run:
// - open → log-in screen drawn (less the start-up screen's 2 s pause), for a
//   new visitor, with the scripts the page had loaded by then;
// - log-in → home shell drawn: from the finger leaving the 로그인 button to
//   the frame that shows the tab bar (a request to the local service included);
// - tab tap → first movement: from the finger leaving a tab to the first frame
//   in which the tabs have moved;
// - dropped frames while the sharing feed is scrolled through 10 pages of 20
//   notes at a steady finger speed, each page loading on the way.
// Times are taken inside the page (performance.now at the event, and at the
// animation frame that follows the change), not from the driver's polling.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { phone, startHarness, type Harness } from '../e2e/harness.ts';
import { fieldNamed, tapText, typeInto } from '../e2e/person.ts';
import { closePopups, expectHome } from '../e2e/screens.ts';

const RATES = [1, 4] as const;
const RUNS = 3;
const START_PAUSE_MS = 2000;
const password = 'bench-slow-2026';
const FEED_PAGES = 10;
const PER_PAGE = 20;
/** The finger's speed over the feed: a steady, brisk scroll. */
const SCROLL_PX_PER_S = 1500;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * In-page probes, installed before the app's script runs: the moment of the
 * last touch that ended, and `window.__drawn(selector)`, which resolves with
 * the time of the first animation frame after an element matching the
 * selector is in the document.
 */
const PROBES = `
  window.__lastTouchEnd = 0;
  addEventListener('touchend', () => { window.__lastTouchEnd = performance.now(); }, true);
  window.__drawn = (selector) => new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    if (seen()) return;
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
`;

async function newPhonePage(
  browser: Browser,
  rate: number,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, close: () => context.close() };
}

const LOGIN_FIELD = 'input[placeholder="이메일 아이디"]';
const TAB_BAR = '[role="tab"][aria-label="일독"]';

/** Open → log-in screen drawn, less the pause; and the scripts loaded by then. */
async function openToLogin(h: Harness, rate: number): Promise<{ ms: number; scripts: string[] }> {
  const { page, close } = await newPhonePage(h.browser, rate);
  try {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(h.url);
    const drawn = (await page.evaluate(`window.__drawn(${JSON.stringify(LOGIN_FIELD)})`)) as number;
    // What had been asked for when the screen drew: the requests seen so far, less any
    // that started after the frame.
    const atDraw = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.startTime <= ${drawn}).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { ms: drawn - START_PAUSE_MS, scripts: atDraw.length > 0 ? atDraw : scripts };
  } finally {
    await close();
  }
}

async function signIn(page: Page): Promise<number> {
  await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
  await typeInto(page, fieldNamed(page, '비밀번호'), password);
  const drawn = page.evaluate(`window.__drawn(${JSON.stringify(TAB_BAR)})`) as Promise<number>;
  await tapText(page, '로그인');
  const at = await drawn;
  const tapped = (await page.evaluate('window.__lastTouchEnd')) as number;
  return at - tapped;
}

/** Log-in → home drawn, from a fresh visitor's log-in screen. */
async function loginToHome(h: Harness, rate: number): Promise<number> {
  const { page, close } = await newPhonePage(h.browser, rate);
  try {
    await page.goto(h.url);
    await page.evaluate(`window.__drawn(${JSON.stringify(LOGIN_FIELD)})`);
    return await signIn(page);
  } finally {
    await close();
  }
}

/**
 * Taps `label`'s tab and resolves with the time from the finger leaving it to
 * the first frame in which the tab strip has moved; then waits for it to stop.
 */
async function tabToMovement(page: Page, label: string): Promise<number> {
  const watch = page.evaluate(`new Promise((resolve) => {
    const strip = () => document.querySelector('[data-testid="home-tab-0"]');
    const start = strip().getBoundingClientRect().left;
    let moved = 0;
    let last = start;
    let still = 0;
    const frame = () => {
      const x = strip().getBoundingClientRect().left;
      if (moved === 0 && x !== start) moved = performance.now();
      if (moved !== 0) {
        still = x === last ? still + 1 : 0;
        if (still >= 10) return resolve(moved - window.__lastTouchEnd);
      }
      last = x;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
  await page.getByRole('tab', { name: label }).tap();
  return watch;
}

/** Serves the feed as FEED_PAGES pages of PER_PAGE notes (the seeded pages, renumbered). */
async function longFeed(page: Page, asked: Set<number>): Promise<void> {
  await page.route('**/api/note/list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const n = Number(form.get('page'));
    asked.add(n);
    form.set('page', '0');
    const real = await route.fetch({ postData: form.toString() });
    const body = await real.json();
    form.set('page', '1');
    const second = await (await route.fetch({ postData: form.toString() })).json();
    const rows = [...body.data.contents, ...second.data.contents].slice(0, PER_PAGE);
    body.data.contents = rows.map((c: { note_uid: number }) => ({
      ...c,
      note_uid: c.note_uid + n * 100_000,
    }));
    body.data.is_last = n >= FEED_PAGES - 1;
    await route.fulfill({ response: real, json: body });
    if (body.data.is_last)
      await page.evaluate('window.__lastPageServed = true').catch(() => undefined);
  });
}

/**
 * Scrolls the feed by the browser's own scroll gestures at a steady speed
 * (CDP Input.synthesizeScrollGesture), until the
 * last page has come and the list's end is reached; an in-page recorder counts
 * the frames the browser could not draw on time meanwhile. A frame is one
 * display interval (measured before the scroll); a gap of n intervals drops
 * n − 1.
 */
async function feedScroll(page: Page): Promise<{ frames: number; dropped: number }> {
  await page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let prev = 0;
    const measure = (t) => {
      if (prev !== 0) gaps.push(t - prev);
      prev = t;
      if (gaps.length < 30) return requestAnimationFrame(measure);
      const interval = [...gaps].sort((a, b) => a - b)[15];
      const rec = { frames: 0, dropped: 0, on: true };
      window.__frames = rec;
      let last = 0;
      const frame = (now) => {
        if (!rec.on) return;
        if (last !== 0) {
          const n = Math.max(1, Math.round((now - last) / interval));
          rec.frames += n;
          rec.dropped += n - 1;
        }
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      resolve();
    };
    requestAnimationFrame(measure);
  })`);
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  let stillAtEnd = 0;
  while (Date.now() - started < 90_000) {
    const before = await page.evaluate('window.__lastPageServed === true');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 600,
      yDistance: -1200,
      speed: SCROLL_PX_PER_S,
      // The wheel's path: a synthesized touch drag left this list where it was.
      gestureSourceType: 'mouse',
    });
    // The end: after the last page came, two gestures more that find nothing new to show.
    if (before) stillAtEnd += 1;
    if (stillAtEnd >= 3) break;
  }
  await cdp.detach();
  return (await page.evaluate(
    '(() => { const r = window.__frames; r.on = false; return { frames: r.frames, dropped: r.dropped }; })()',
  )) as { frames: number; dropped: number };
}

interface RateFigures {
  openMs: number;
  openScripts: string[];
  loginMs: number;
  tabMs: number;
  droppedPct: number;
  pages: number;
}

async function atRate(h: Harness, rate: number): Promise<RateFigures> {
  const opens = [];
  for (let i = 0; i < RUNS; i += 1) opens.push(await openToLogin(h, rate));
  const logins = [];
  for (let i = 0; i < RUNS; i += 1) logins.push(await loginToHome(h, rate));

  const { page, close } = await newPhonePage(h.browser, rate);
  try {
    const asked = new Set<number>();
    await longFeed(page, asked);
    await page.goto(h.url);
    await page.evaluate(`window.__drawn(${JSON.stringify(LOGIN_FIELD)})`);
    await signIn(page);
    await expectHome(page);
    await closePopups(page);
    const taps = [];
    for (const label of ['나눔', '일독', '내 정보', '더보기', '묵상', '일독', '나눔']) {
      taps.push(await tabToMovement(page, label));
    }
    await page.locator('[data-testid^="note-"][role="button"]').first().waitFor();
    const scroll = await feedScroll(page);
    return {
      openMs: median(opens.map((o) => o.ms)),
      openScripts: opens[0].scripts,
      loginMs: median(logins),
      tabMs: median(taps),
      droppedPct: (100 * scroll.dropped) / Math.max(1, scroll.frames),
      pages: asked.size,
    };
  } finally {
    await close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const h = await startHarness({ demoPassword: password });
  try {
    const by = new Map<number, RateFigures>();
    for (const rate of RATES) by.set(rate, await atRate(h, rate));
    const one = by.get(1)!;
    const four = by.get(4)!;
    const r = (n: number) => Math.round(n);
    const ratio = (a: number, b: number) => Number((a / Math.max(1, b)).toFixed(2));
    return {
      'runs per figure (median)': RUNS,
      'scripts loaded when the log-in screen drew': one.openScripts
        .map((s) => s.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''))
        .join(', '),
      'open → log-in drawn, less the pause, 1× (ms)': r(one.openMs),
      'open → log-in drawn, less the pause, 4× (ms)': r(four.openMs),
      'open → log-in, 4× / 1×': ratio(four.openMs, one.openMs),
      'log-in → home drawn, 1× (ms)': r(one.loginMs),
      'log-in → home drawn, 4× (ms), target ≤ 400': r(four.loginMs),
      'log-in → home, 4× / 1×': ratio(four.loginMs, one.loginMs),
      'tab tap → first movement, 1× (ms)': r(one.tabMs),
      'tab tap → first movement, 4× (ms), target ≤ 60': r(four.tabMs),
      'tab tap, 4× / 1×': ratio(four.tabMs, one.tabMs),
      'feed scroll, pages loaded on the way (1× / 4×)': `${one.pages} / ${four.pages}`,
      'feed scroll dropped frames, 1× (%)': Number(one.droppedPct.toFixed(1)),
      'feed scroll dropped frames, 4× (%), target ≤ 5': Number(four.droppedPct.toFixed(1)),
    };
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
