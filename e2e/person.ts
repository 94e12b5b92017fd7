// What a person does with a phone, and nothing else: tap, type on the
// keyboard, press the browser's back, scroll with a finger or a wheel. Values
// are never set behind the page's back, so a field that loses its focus on a
// tap, or a screen that does not scroll, fails the journey the way it would
// fail a member.
import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';

/** How long a journey waits for the page to answer a gesture. */
const SETTLE_MS = 5_000;

/** Reads the screen until `ok` holds of what it shows, or `ms` pass; resolves with the last reading. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  ms = SETTLE_MS,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

/**
 * Splits text into what a hardware-like keyboard types key by key (printable
 * ASCII) and what a person enters through an input method (Hangul and any
 * other script): an IME composes the jamo and commits whole syllables as
 * inserted text, which is what `keyboard.insertText` sends.
 */
function keyRuns(text: string): { keys: boolean; text: string }[] {
  const runs: { keys: boolean; text: string }[] = [];
  for (const ch of text) {
    const keys = ch >= ' ' && ch <= '~';
    const last = runs[runs.length - 1];
    if (last && last.keys === keys) last.text += ch;
    else runs.push({ keys, text: ch });
  }
  return runs;
}

const isFocused = (field: Locator) => field.evaluate((el) => el === el.ownerDocument.activeElement);

/**
 * Taps the field, types `text` on the keyboard and checks that the field now
 * holds what was typed (after anything it held before).
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  const before = await field.inputValue();
  // A person puts the caret after what is there before adding to it.
  if (before !== '') await page.keyboard.press('End');
  for (const run of keyRuns(text)) {
    if (run.keys) await page.keyboard.type(run.text);
    else await page.keyboard.insertText(run.text);
  }
  const expected = before + text;
  const value = await until(
    () => field.inputValue(),
    (v) => v === expected,
  );
  if (value !== expected) {
    const focused = await isFocused(field).catch(() => false);
    assert.fail(
      `typed ${JSON.stringify(text)} into a field that now holds ${JSON.stringify(value)}` +
        (focused ? '' : ' (the field lost its focus after the tap)'),
    );
  }
}

/**
 * The control showing exactly `text` on top. Screens under the top one stay in
 * the document, and the top one comes last in it.
 */
export function onTop(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).last();
}

/** The text field with this hint, on the top screen. */
export function fieldNamed(page: Page, hint: string): Locator {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).last();
}

/** Taps the control showing exactly `text`. */
export async function tapText(page: Page, text: string): Promise<void> {
  await onTop(page, text).tap();
}

/** The browser's back button. */
export async function back(page: Page): Promise<void> {
  const app = new URL(page.url()).origin;
  // The app's screens are entries of the same document: wait for the commit,
  // not for a load that never comes.
  await page.goBack({ waitUntil: 'commit' });
  const now = page.url();
  assert.ok(now.startsWith(app), `back left the app for ${now}`);
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger on the middle of `target`, moved `dy` pixels (up when negative) in
 * `moves` even steps over about `ms`, resting a moment as a slow hand does,
 * then lifted where it stopped. `atMove` runs after each move and
 * `beforeLift` while the finger still rests (to read what the screen shows
 * under it).
 */
export async function slowDrag(
  page: Page,
  target: Locator,
  dy: number,
  {
    ms = 500,
    moves = 10,
    atMove,
    beforeLift,
  }: {
    ms?: number;
    moves?: number;
    atMove?: (i: number) => Promise<void>;
    beforeLift?: () => Promise<void>;
  } = {},
): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to drag');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= moves; i += 1) {
    await pause(ms / moves);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / moves }],
    });
    await atMove?.(i);
  }
  await pause(120);
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface ScrollState {
  readonly scrollable: boolean;
  readonly top: number;
  readonly max: number;
  /** What scrolls: the whole page or an area inside it. */
  readonly what: string;
}

/** The scroll position of the nearest ancestor of `area` that scrolls vertically. */
function scrollState(area: Locator): Promise<ScrollState> {
  return area.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      const scrolls = /(auto|scroll)/.test(style.overflowY) || n === document.scrollingElement;
      if (scrolls && n.scrollHeight > n.clientHeight + 1) {
        const what = n === document.scrollingElement ? 'the whole page' : 'its scroll area';
        return { scrollable: true, top: n.scrollTop, max: n.scrollHeight - n.clientHeight, what };
      }
    }
    return { scrollable: false, top: 0, max: 0, what: 'nothing' };
  });
}

/** One finger drag upwards over (x, y), the way a thumb pushes content up. */
async function drag(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await cdpOf(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until `target` has stopped moving: the screen's slide-in or the
 * month's slide has ended, so a tap or a drag lands where the person aims.
 * Read off the page frame by frame; still for a few frames in a row counts.
 */
export async function settled(target: Locator, ms = SETTLE_MS): Promise<void> {
  await target.waitFor({ timeout: ms });
  // Frame by frame, with no named function: the test runner's transpiler
  // decorates those with helpers that do not exist inside the page.
  const still = await target.evaluate(async (el, limit) => {
    const end = performance.now() + limit;
    let last = '';
    let same = 0;
    while (performance.now() < end) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = el.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 5) return '';
    }
    return last;
  }, ms);
  assert.equal(still, '', `the element was still moving after ${ms / 1000} s (at ${still})`);
}

/**
 * Checks that `target` does not come within `ms` (a pop-up that must not
 * follow, a page that must not open). Absence can only be watched for a
 * while; this fails the moment the thing shows, not after the span.
 */
export async function neverShows(target: Locator, ms: number, what: string): Promise<void> {
  const came = await target
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(
      () => true,
      () => false,
    );
  assert.ok(!came, `${what} showed`);
}

export type ScrollBy = 'touch' | 'wheel';

/**
 * Scrolls the content holding `area` to its end with a finger or the mouse
 * wheel, gesture by gesture, and fails if the gestures stop moving it before
 * the end. Content that does not scroll must fit the screen.
 */
export async function scrollToEnd(
  page: Page,
  area: Locator,
  by: ScrollBy = 'touch',
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 360, height: 800 };
  // A person starts scrolling once the screen has slid in: a drag during the
  // slide lands on content that is still moving and does not scroll it.
  await settled(area);
  let state = await scrollState(area);
  if (!state.scrollable) {
    const box = await area.boundingBox();
    assert.ok(box, 'nothing to scroll: the content is not shown');
    assert.ok(
      box.y + box.height <= viewport.height + 1,
      `the content runs ${Math.round(box.y + box.height - viewport.height)} px past the screen and nothing scrolls`,
    );
    return;
  }
  const box = await area.boundingBox();
  assert.ok(box, 'nothing to scroll: the content is not shown');
  // Gesture in the middle of the visible part of the content.
  const x = Math.round(box.x + box.width / 2);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const y = Math.round((top + bottom) / 2 + (bottom - top) / 4);
  const distance = Math.max(80, Math.round((bottom - top) / 2));
  let still = 0;
  for (let gesture = 0; gesture < 40 && state.top < state.max - 1; gesture += 1) {
    const from = state.top;
    if (by === 'wheel') {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, distance);
    } else {
      await drag(page, x, y, distance);
    }
    state = await until(
      () => scrollState(area),
      (s) => s.top !== from,
      500,
    );
    still = state.top === from ? still + 1 : 0;
    if (still >= 3) break;
  }
  assert.ok(
    state.top >= state.max - 1,
    `scrolling ${state.what} by ${by} stopped at ${Math.round(state.top)} of ${Math.round(state.max)} px`,
  );
}

/** Whether the element lies wholly inside the phone's screen. */
export async function inViewport(page: Page, target: Locator): Promise<boolean> {
  const viewport = page.viewportSize() ?? { width: 360, height: 800 };
  const box = await target.boundingBox();
  if (!box || box.width === 0 || box.height === 0) return false;
  return (
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= viewport.width + 1 &&
    box.y + box.height <= viewport.height + 1
  );
}

/** Taps the field and deletes what it holds, key by key. */
export async function clearField(page: Page, field: Locator): Promise<void> {
  await field.tap();
  await page.keyboard.press('End');
  for (let n = (await field.inputValue()).length; n > 0; n -= 1)
    await page.keyboard.press('Backspace');
  const left = await until(
    () => field.inputValue(),
    (v) => v === '',
  );
  assert.equal(left, '', 'the field kept text after it was cleared');
}

/**
 * Whether the end of `content` can be seen: its bottom edge lies inside the
 * part of its scrolling area that is on the screen.
 */
export async function endShown(page: Page, content: Locator): Promise<boolean> {
  const height = page.viewportSize()?.height ?? 800;
  return content.evaluate((el, screen) => {
    const bottom = el.getBoundingClientRect().bottom;
    let visibleBottom = screen;
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (/(auto|scroll|hidden)/.test(getComputedStyle(n).overflowY)) {
        visibleBottom = Math.min(visibleBottom, n.getBoundingClientRect().bottom);
      }
    }
    return bottom <= visibleBottom + 1;
  }, height);
}
