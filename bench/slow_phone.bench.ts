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
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext, startHarness, type Harness } from '../e2e/harness.ts';
import { fieldNamed, tapText, typeInto } from '../e2e/person.ts';
import { closePopups, expectHome } from '../e2e/screens.ts';
import { bareClosePopups, bareTap, bareType } from './bare_touch.ts';

export const RATES = [1, 4] as const;
const RUNS = 3;
const START_PAUSE_MS = 2000;
const password = 'bench-slow-2026';
const FEED_PAGES = 10;
const PER_PAGE = 20;
/** The finger's speed over the feed: a steady, brisk scroll. */
const SCROLL_PX_PER_S = 1500;
/** The shell's tab bar, over the bottom of the list. */
const TAB_BAR_HEIGHT = 70;
/** Space between rows that is no blank: more than a card's margin. */
const BLANK_SLACK = 16;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * In-page probes, installed before the app's script runs: the moment of the
 * last touch that ended, and `window.__drawn(selector)`, which resolves with
 * the time of the first animation frame after an element matching the
 * selector is in the document.
 */
const PROBES = `
  window.__lastTouchEnd = 0;
  window.__firstKey = 0;
  addEventListener('keydown', () => { if (window.__firstKey === 0) window.__firstKey = performance.now(); }, true);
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
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, close: () => context.close() };
}

const LOGIN_FIELD = 'input[placeholder="이메일 아이디"]';
const TAB_BAR = '[role="tab"][aria-label="일독"]';
/** The day's passage on the meditation tab: its text, drawn once the day's material has come. */
const MEDITATION_TEXT = '[data-testid="vemra-bible-text"]';

/**
 * Open → log-in screen drawn, less the pause; the scripts loaded by then; and
 * the JavaScript the page had asked for by the first letter typed into the
 * e-mail field, typed as soon as the field shows (compressed bytes, as they
 * came over the wire).
 */
async function openToLogin(
  h: Harness,
  rate: number,
): Promise<{ ms: number; scripts: string[]; jsBeforeTypingKiB: number }> {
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
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'd');
    // Let what had started by then finish, so that its size is known.
    await page.waitForLoadState('networkidle');
    const bytes = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.js$/.test(new URL(e.name).pathname) && e.startTime <= window.__firstKey).reduce((n, e) => n + (e.encodedBodySize || e.transferSize), 0)`,
    )) as number;
    return {
      ms: drawn - START_PAUSE_MS,
      scripts: atDraw.length > 0 ? atDraw : scripts,
      jsBeforeTypingKiB: bytes / 1024,
    };
  } finally {
    await close();
  }
}

/** From the finger leaving 로그인: the home shell's tab bar drawn, and the day's meditation text. */
interface SignInTimes {
  readonly bar: number;
  readonly text: number;
}

async function signIn(page: Page): Promise<SignInTimes> {
  await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
  await typeInto(page, fieldNamed(page, '비밀번호'), password);
  const bar = page.evaluate(`window.__drawn(${JSON.stringify(TAB_BAR)})`) as Promise<number>;
  const text = page.evaluate(
    `window.__drawn(${JSON.stringify(MEDITATION_TEXT)})`,
  ) as Promise<number>;
  await tapText(page, '로그인');
  const [barAt, textAt] = await Promise.all([bar, text]);
  const tapped = (await page.evaluate('window.__lastTouchEnd')) as number;
  return { bar: barAt - tapped, text: textAt - tapped };
}

/** Log-in → home drawn, from a fresh visitor's log-in screen. */
async function loginToHome(h: Harness, rate: number): Promise<SignInTimes> {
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
 * last page has come and the list's end is reached. Meanwhile the browser's
 * frame reports are traced (see startFrameTrace), and an in-page recorder
 * counts late main-thread animation frames (a frame is one display interval,
 * measured before the scroll; a gap of n intervals drops n − 1) and the
 * intervals in which rows were missing from the screen.
 */
async function feedScroll(page: Page, by: 'wheel' | 'touch' = 'wheel'): Promise<ScrollFrames> {
  await page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let prev = 0;
    const measure = (t) => {
      if (prev !== 0) gaps.push(t - prev);
      prev = t;
      if (gaps.length < 30) return requestAnimationFrame(measure);
      const interval = [...gaps].sort((a, b) => a - b)[15];
      const rec = { frames: 0, dropped: 0, blank: 0, on: true };
      // Rows shown blank: the list draws only the rows near the screen, and
      // the compositor scrolls on while the main thread draws more, so the
      // screen can show the empty space where rows are still to come. Looked
      // at in each animation frame (where the scroll position is the one
      // shown); a frame that finds the screen not covered counts every
      // interval since the one before as blank.
      let scroller = null;
      const rows = () => document.querySelectorAll('[data-testid^="note-"][role="button"]');
      const uncovered = () => {
        const cells = rows();
        if (cells.length === 0) return false;
        if (scroller === null || !scroller.isConnected) {
          scroller = cells[0].parentElement;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
          if (scroller === null) return false;
        }
        const view = scroller.getBoundingClientRect();
        // The tab bar (${TAB_BAR_HEIGHT} points) lies over the list's bottom.
        const bottom = view.bottom - ${TAB_BAR_HEIGHT};
        const lastRow = cells[cells.length - 1].getBoundingClientRect();
        return lastRow.bottom < bottom - ${BLANK_SLACK};
      };
      window.__frames = rec;
      let last = 0;
      const frame = (now) => {
        if (!rec.on) return;
        if (last !== 0) {
          const n = Math.max(1, Math.round((now - last) / interval));
          rec.frames += n;
          rec.dropped += n - 1;
          if (uncovered()) rec.blank += n;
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
  const trace = await startFrameTrace(cdp);
  const started = Date.now();
  let stillAtEnd = 0;
  while (Date.now() - started < 90_000) {
    const before = await page.evaluate('window.__lastPageServed === true');
    if (by === 'wheel') {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180,
        y: 600,
        yDistance: -1200,
        speed: SCROLL_PX_PER_S,
        // The wheel's path: a synthesized touch drag left this list where it was.
        gestureSourceType: 'mouse',
      });
    } else {
      await touchFlick(cdp);
    }
    // The end: after the last page came, two gestures more that find nothing new to show.
    if (before) stillAtEnd += 1;
    if (stillAtEnd >= 3) break;
  }
  const seen = await trace.stop();
  await cdp.detach();
  const main = (await page.evaluate(
    '(() => { const r = window.__frames; r.on = false; return { frames: r.frames, dropped: r.dropped, blank: r.blank }; })()',
  )) as { frames: number; dropped: number; blank: number };
  return { main, seen };
}

/** Moves of one finger stroke, and its length: a thumb's stroke up the screen. */
const STROKE_MOVES = 20;
const STROKE_PX = 400;

/**
 * One finger stroke up the feed at the scroll's speed, as touch events the
 * way a screen sends them (a move per display interval or so), let go while
 * still moving so that the list flings on; then the hand comes back.
 */
async function touchFlick(cdp: CDPSession): Promise<void> {
  const x = 180;
  const from = 620;
  const stepMs = (1000 * STROKE_PX) / SCROLL_PX_PER_S / STROKE_MOVES;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= STROKE_MOVES; i += 1) {
    await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (STROKE_PX * i) / STROKE_MOVES }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 350));
}

export interface ScrollFrames {
  /** Frames of the page's main thread (animation frames), and those that came late. */
  readonly main: { frames: number; dropped: number; blank: number };
  /** Frames the display showed or should have shown, as the browser accounts them. */
  readonly seen: SeenFrames;
}

interface SeenFrames {
  readonly frames: number;
  readonly dropped: number;
  readonly blank: number;
  /**
   * Touch sequences (finger down, and its first move) the compositor could not
   * let scroll on its own, because a touch listener that may cancel the scroll
   * covers the finger (the browser's own verdict, its input disposition), of
   * all it saw.
   */
  readonly touchBlocking: number;
  readonly touchSeen: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly args?: {
    readonly frame_reporter?: {
      readonly state?: string;
      readonly scroll_state?: string;
      readonly frame_sequence?: number;
      readonly frame_source?: number;
      readonly has_missing_content?: boolean;
    };
    readonly disposition?: number;
  };
}

/** The compositor's input disposition for a touch that must wait for the main thread. */
const DID_NOT_HANDLE = 1;

/**
 * The frames a member sees, counted as the browser itself does (the frame
 * reports its compositor writes for each display interval, which its own
 * performance tools and smoothness figures are built on).
 *
 * Why not the animation-frame count above: a wheel scroll of this list moves
 * on the compositor thread, so while the main thread renders a batch of rows
 * the content still moves on screen every interval; a late animation frame is
 * then not a frame anyone misses. Counting them says the scroll stutters when
 * it does not, and cannot tell the cases a member does see:
 * - a frame the compositor could not produce in its interval (the content
 *   did not move): a dropped frame;
 * - a frame shown with parts of the page not yet drawn (checkerboarding: rows
 *   shown blank): counted as missed too;
 * - space shown where rows are still to come: the in-page recorder's blank
 *   count, added to these.
 * Only intervals while the list is being scrolled count, and only those in
 * which something was to be shown (a still interval between two wheel ticks
 * is no frame to miss).
 */
async function startFrameTrace(cdp: CDPSession): Promise<{ stop(): Promise<SeenFrames> }> {
  const events: TraceEvent[] = [];
  let touchSeen = 0;
  let touchBlocking = 0;
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      if (ev.name === 'PipelineReporter' && ev.ph === 'b') events.push(ev);
      else if (ev.name === 'Allowed TouchAction') {
        touchSeen += 1;
        if (ev.args?.disposition === DID_NOT_HANDLE) touchBlocking += 1;
      }
    }
  });
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline.frame', 'input'],
    },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      // One display interval may have several reports (a frame forked off while
      // the main thread's part is still on its way): it is one frame, missed
      // when none of its reports was presented, blank when a shown one lacked
      // content.
      const byFrame = new Map<string, { shown: boolean; blank: boolean }>();
      for (const ev of events) {
        const r = ev.args?.frame_reporter;
        if (r === undefined || r.scroll_state === undefined || r.scroll_state === 'SCROLL_NONE')
          continue;
        if (r.state === 'STATE_NO_UPDATE_DESIRED') continue;
        const key = `${ev.pid}:${r.frame_source}:${r.frame_sequence}`;
        const f = byFrame.get(key) ?? { shown: false, blank: false };
        if (r.state === 'STATE_PRESENTED_ALL' || r.state === 'STATE_PRESENTED_PARTIAL') {
          f.shown = true;
          if (r.has_missing_content === true) f.blank = true;
        }
        byFrame.set(key, f);
      }
      let dropped = 0;
      let blank = 0;
      for (const f of byFrame.values()) {
        if (!f.shown) dropped += 1;
        else if (f.blank) blank += 1;
      }
      return { frames: byFrame.size, dropped, blank, touchBlocking, touchSeen };
    },
  };
}

interface RateFigures {
  openMs: number;
  openScripts: string[];
  jsBeforeTypingKiB: number;
  loginMs: number;
  textMs: number;
  tabMs: number;
  /** Late main-thread animation frames, % (the older figure, kept to compare). */
  mainDroppedPct: number;
  /** Frames not shown or shown with blank parts, % of the scroll's frames. */
  droppedPct: number;
  blankPct: number;
  /** The scroll's frames as the browser counted them, and the main thread's animation frames. */
  counted: string;
  pages: number;
  /** The same feed scrolled by finger strokes: frames not shown or shown blank, %. */
  touchDroppedPct: number;
  touchCounted: string;
  touchPages: number;
  /** Touch sequences held for the main thread, of all the compositor saw. */
  touchBlocking: string;
}

export const droppedOf = (scroll: ScrollFrames) =>
  // Blank rows are seen two ways (tiles not drawn; rows not there yet), and a
  // frame may also be one the compositor dropped: added up, an interval may
  // count twice, so the figure errs on the side of more.
  (100 * (scroll.seen.dropped + scroll.seen.blank + scroll.main.blank)) /
  Math.max(1, scroll.seen.frames);

/** A signed-in page on the sharing feed of FEED_PAGES pages, its first notes drawn. */
async function onLongFeed(
  h: Harness,
  rate: number,
  asked: Set<number>,
): Promise<{ page: Page; close(): Promise<void> }> {
  const phonePage = await newPhonePage(h.browser, rate);
  const { page } = phonePage;
  await longFeed(page, asked);
  await page.goto(h.url);
  await page.evaluate(`window.__drawn(${JSON.stringify(LOGIN_FIELD)})`);
  await signIn(page);
  await expectHome(page);
  await closePopups(page);
  return phonePage;
}

/**
 * The sharing feed of FEED_PAGES pages scrolled by finger strokes, on a page
 * signed in and brought to the feed by the phone's own input alone (see
 * bare_touch.ts: a page that has used Playwright's locators scrolls by touch
 * only through its main thread). `via: 'locators'` reaches the feed the
 * journeys' way instead, to show what that costs.
 */
export async function touchScroll(
  h: Harness,
  rate: number,
  asked: Set<number>,
  via: 'bare' | 'locators' = 'bare',
): Promise<ScrollFrames> {
  if (via === 'locators') {
    const { page, close } = await onLongFeed(h, rate, asked);
    try {
      await page.getByRole('tab', { name: '나눔' }).tap();
      await page.locator('[data-testid^="note-"][role="button"]').first().waitFor();
      return await feedScroll(page, 'touch');
    } finally {
      await close();
    }
  }
  const { page, close } = await newPhonePage(h.browser, rate);
  try {
    await longFeed(page, asked);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(h.url);
    await page.evaluate(`window.__drawn(${JSON.stringify(LOGIN_FIELD)})`);
    await bareType(page, cdp, '이메일 아이디', 'demo@vemra.example');
    await bareType(page, cdp, '비밀번호', password);
    const home = page.evaluate(`window.__drawn(${JSON.stringify(TAB_BAR)})`);
    await bareTap(page, cdp, 'button[aria-label="로그인"]');
    await home;
    await bareClosePopups(page, cdp);
    await bareTap(page, cdp, '[role="tab"][aria-label="나눔"]');
    await page.evaluate(`window.__drawn('[data-testid^="note-"][role="button"]')`);
    await cdp.detach();
    return await feedScroll(page, 'touch');
  } finally {
    await close();
  }
}

async function atRate(h: Harness, rate: number): Promise<RateFigures> {
  const opens = [];
  for (let i = 0; i < RUNS; i += 1) opens.push(await openToLogin(h, rate));
  const logins = [];
  for (let i = 0; i < RUNS; i += 1) logins.push(await loginToHome(h, rate));

  const touchAsked = new Set<number>();
  const touch = await touchScroll(h, rate, touchAsked);

  const asked = new Set<number>();
  const { page, close } = await onLongFeed(h, rate, asked);
  try {
    const taps = [];
    for (const label of ['나눔', '일독', '내 정보', '더보기', '묵상', '일독', '나눔']) {
      taps.push(await tabToMovement(page, label));
    }
    await page.locator('[data-testid^="note-"][role="button"]').first().waitFor();
    const scroll = await feedScroll(page);
    return {
      openMs: median(opens.map((o) => o.ms)),
      openScripts: opens[0].scripts,
      jsBeforeTypingKiB: median(opens.map((o) => o.jsBeforeTypingKiB)),
      loginMs: median(logins.map((l) => l.bar)),
      textMs: median(logins.map((l) => l.text)),
      tabMs: median(taps),
      mainDroppedPct: (100 * scroll.main.dropped) / Math.max(1, scroll.main.frames),
      droppedPct: droppedOf(scroll),
      blankPct: (100 * (scroll.seen.blank + scroll.main.blank)) / Math.max(1, scroll.seen.frames),
      counted: `${scroll.seen.frames} / ${scroll.main.frames}`,
      pages: asked.size,
      touchDroppedPct: droppedOf(touch),
      touchCounted: `${touch.seen.frames} / ${touch.main.frames}`,
      touchPages: touchAsked.size,
      touchBlocking: `${touch.seen.touchBlocking} / ${touch.seen.touchSeen}`,
    };
  } finally {
    await close();
  }
}

/** The stand-in and browser these benches run on, with the sample member's password set. */
export const startPhoneHarness = () => startHarness({ demoPassword: password });

export async function run(): Promise<Record<string, string | number>> {
  const h = await startPhoneHarness();
  try {
    const by = new Map<number, RateFigures>();
    for (const rate of RATES) by.set(rate, await atRate(h, rate));
    const one = by.get(1)!;
    const four = by.get(4)!;
    const r = (n: number) => Math.round(n);
    const pct = (n: number) => Number(n.toFixed(1));
    const kib = (n: number) => Number(n.toFixed(1));
    const ratio = (a: number, b: number) => Number((a / Math.max(1, b)).toFixed(2));
    return {
      'runs per figure (median)': RUNS,
      'scripts loaded when the log-in screen drew': one.openScripts
        .map((s) => s.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''))
        .join(', '),
      'open → log-in drawn, less the pause, 1× (ms)': r(one.openMs),
      'open → log-in drawn, less the pause, 4× (ms)': r(four.openMs),
      'open → log-in, 4× / 1×': ratio(four.openMs, one.openMs),
      'JS fetched before the first typed letter, 1× / 4× (KiB, compressed)': `${kib(one.jsBeforeTypingKiB)} / ${kib(four.jsBeforeTypingKiB)}`,
      'log-in → home drawn, 1× (ms)': r(one.loginMs),
      'log-in → home drawn, 4× (ms), target ≤ 400': r(four.loginMs),
      'log-in → home, 4× / 1×': ratio(four.loginMs, one.loginMs),
      'log-in → meditation text drawn, 1× (ms)': r(one.textMs),
      'log-in → meditation text drawn, 4× (ms), target ≤ 350': r(four.textMs),
      'tab tap → first movement, 1× (ms)': r(one.tabMs),
      'tab tap → first movement, 4× (ms), target ≤ 60': r(four.tabMs),
      'tab tap, 4× / 1×': ratio(four.tabMs, one.tabMs),
      'feed scroll, pages loaded on the way (1× / 4×)': `${one.pages} / ${four.pages}`,
      'feed scroll dropped frames (not shown or shown blank), 1× (%)': pct(one.droppedPct),
      'feed scroll dropped frames (not shown or shown blank), 4× (%), target ≤ 5': pct(
        four.droppedPct,
      ),
      'feed scroll frames counted (display / main thread), 1× | 4×': `${one.counted} | ${four.counted}`,
      'feed scroll by touch, pages loaded on the way (1× / 4×)': `${one.touchPages} / ${four.touchPages}`,
      'feed scroll by touch, dropped frames (not shown or shown blank), 1× (%)': pct(
        one.touchDroppedPct,
      ),
      'feed scroll by touch, dropped frames, 4× (%), target ≤ 1.5': pct(four.touchDroppedPct),
      'feed scroll by touch, frames counted (display / main thread), 1× | 4×': `${one.touchCounted} | ${four.touchCounted}`,
      'feed scroll by touch, touches held for the main thread (of all), 1× | 4×': `${one.touchBlocking} | ${four.touchBlocking}`,
      'of which shown blank, 1× / 4× (%)': `${pct(one.blankPct)} / ${pct(four.blankPct)}`,
      'feed scroll late main-thread animation frames, 1× / 4× (%)': `${pct(one.mainDroppedPct)} / ${pct(four.mainDroppedPct)}`,
    };
  } finally {
    await h.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await run());
}
