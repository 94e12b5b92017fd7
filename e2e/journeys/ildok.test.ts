// The reading tab, in the browser against the stand-in service: a new member
// ticks and unticks the day's two portions and sees the calendar's dots
// follow, finds an earlier day's rows fixed, plays the first chapter, drags
// the bar near its end and hears the next chapter come on by itself, moves a
// chapter from the media session's next-track control, and pages the history
// calendar a month back and forward.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { eachTestOn, startHarness, type Harness } from '../harness.ts';
import { serviceDay } from '../clock.ts';
import { neverShows, scrollToEnd, settled } from '../person.ts';
import { closePopups, expectHome, signUpNewMember } from '../screens.ts';

const stamp = Date.now() % 100000;
const password = 'grace2026';

let h: Harness;
let context: BrowserContext;
let page: Page;

before(async () => {
  h = await startHarness();
  ({ context, page } = await h.newPage());
  // The phone's lock screen and media keys call the media session's action
  // handlers; a page cannot press them, so the page keeps the handlers the app
  // set where the journey can call them as the lock screen would.
  await context.addInitScript(() => {
    const session = navigator.mediaSession;
    if (session === undefined) return;
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __mediaActions: typeof handlers }).__mediaActions = handlers;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler === null ? null : () => handler({ action });
      set(action, handler);
    };
  });
});
after(async () => {
  await context?.close();
  await h?.close();
});

const today = serviceDay(0);
const yesterday = serviceDay(-1);
const monthOf = (day: string) => day.slice(0, 7).replace('-', '.');
function nextMonth(label: string): string {
  const [y, m] = label.split('.').map(Number);
  return m === 12 ? `${y + 1}.01` : `${y}.${String(m + 1).padStart(2, '0')}`;
}
function previousMonth(label: string): string {
  const [y, m] = label.split('.').map(Number);
  return m === 1 ? `${y - 1}.12` : `${y}.${String(m - 1).padStart(2, '0')}`;
}

const signUp = (p: Page, email: string, who: { name: string; phone: string }) =>
  signUpNewMember(p, h.url, { email, password, who });

const tab = () => page.getByTestId('ildok-content');
const checkRow = (part: '구약' | '신약') =>
  tab().getByRole('checkbox', { name: new RegExp(`^${part} `) });
const chapterTitle = () => tab().getByTestId('ildok-chapter-title');
const player = () => tab().getByTestId('chapter-player');
const positionLabel = () =>
  player()
    .getByText(/^(\d\d+:\d\d|--:--)$/)
    .first();

/** The colours of a day's dots in the open calendar, as the browser paints them. */
function dots(day: string): Promise<string[]> {
  return tab()
    .getByTestId(`calendar-day-${day}`)
    .getByTestId('calendar-dot')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
}
const BLUE = 'rgb(4, 51, 255)';
const PURPLE = 'rgb(148, 55, 255)';
const GREY = 'rgb(214, 214, 214)';

async function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

const isChecked = (row: Locator) => row.getAttribute('aria-checked').then((v) => v === 'true');

async function seconds(label: Locator): Promise<number> {
  const text = (await label.innerText()).trim();
  const m = /^(\d+):(\d\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
}

/** The reading tab on today, as the member finds it on opening the app. */
async function readingTab(p: Page): Promise<void> {
  await p.goto(h.url);
  await expectHome(p);
  await closePopups(p);
  await p.getByRole('tab', { name: '일독' }).tap();
  await tab().getByText(`${today}(`, { exact: false }).waitFor();
  await chapterTitle().waitFor();
}

/** The header opens the calendar on the day's month. */
async function openCalendar(): Promise<void> {
  await tab()
    .getByRole('button', { name: new RegExp(`^${today}\\(.*달력 열기`) })
    .tap();
  await tab().getByText(monthOf(today), { exact: true }).waitFor();
}

describe('reading tab', () => {
  before(() =>
    signUp(page, `ildok${stamp}@example.kr`, {
      name: '최믿음',
      phone: `0109${String(stamp).padStart(7, '0')}`,
    }),
  );
  // Every test opens the app afresh on the reading tab and goes from there;
  // what the member read stays on the service.
  eachTestOn(() => page, readingTab);

  test("ticks and unticks each portion, and the calendar's dots follow", async () => {
    await openCalendar();
    await until(
      () => dots(today),
      (d) => d.length === 2,
      'today carries no dots',
    );
    assert.deepEqual(await dots(today), [GREY, GREY]);

    const cases: ['구약' | '신약', string[], string[]][] = [
      ['구약', [BLUE, GREY], [GREY, GREY]],
      ['신약', [GREY, PURPLE], [GREY, GREY]],
    ];
    for (const [part, ticked, unticked] of cases) {
      await checkRow(part).tap();
      await until(
        () => isChecked(checkRow(part)),
        (v) => v,
        `${part} did not tick`,
      );
      await until(
        () => dots(today),
        (d) => d.join() === ticked.join(),
        `dots after ticking ${part}`,
      );
      if (part === '신약') await h.shot(page, '80-ildok-calendar');
      await checkRow(part).tap();
      await until(
        () => isChecked(checkRow(part)),
        (v) => !v,
        `${part} did not untick`,
      );
      await until(
        () => dots(today),
        (d) => d.join() === unticked.join(),
        `dots after unticking ${part}`,
      );
    }
    // Leave the New Testament ticked for the next step.
    await checkRow('신약').tap();
    await until(
      () => dots(today),
      (d) => d.join() === [GREY, PURPLE].join(),
      'dots after ticking 신약',
    );
  });

  test("on an earlier day a tap on a row says only today's reading is checked, and today's record stays", async () => {
    await openCalendar();
    await tab().getByTestId(`calendar-day-${yesterday}`).tap();
    await tab().getByText(`${yesterday}(`, { exact: false }).waitFor();
    for (const part of ['구약', '신약'] as const) {
      await checkRow(part).tap();
      await page.getByText('오늘의 일독만 체크할 수 있습니다.', { exact: true }).first().waitFor();
    }
    // A tick would show within a frame or two of the tap; none comes.
    await neverShows(
      tab().getByRole('checkbox', { name: /^(구약|신약) /, checked: true }),
      500,
      'a tick on an earlier day',
    );
    assert.equal(await isChecked(checkRow('구약')), false);
    assert.equal(await isChecked(checkRow('신약')), false);
    // Yesterday's dots and today's are as they were.
    if (monthOf(yesterday) === monthOf(today)) {
      assert.deepEqual(await dots(yesterday), [GREY, GREY]);
    }
    await tab().getByTestId(`calendar-day-${today}`).tap();
    await tab().getByText(`${today}(`, { exact: false }).waitFor();
    await until(
      () => isChecked(checkRow('신약')),
      (v) => v,
      "today's 신약 tick",
    );
    assert.equal(await isChecked(checkRow('구약')), false);
    await until(
      () => dots(today),
      (d) => d.join() === [GREY, PURPLE].join(),
      "today's dots",
    );
  });

  test('pages the history calendar a month back and forward', async () => {
    await openCalendar();
    const thisMonth = monthOf(today);
    const before = previousMonth(thisMonth);
    await tab().getByRole('button', { name: '이전 달' }).tap();
    await tab().getByText(before, { exact: true }).waitFor();
    // Another month than the reading's: every day of it is marked, none read.
    const first = `${before.replace('.', '-')}-01`;
    await until(
      () => dots(first),
      (d) => d.join() === [GREY, GREY].join(),
      `dots of ${first}`,
    );
    // The month has slid into place before the next tap.
    await settled(tab().getByTestId(`calendar-day-${first}`));
    await tab().getByRole('button', { name: '다음 달' }).tap();
    await tab().getByText(thisMonth, { exact: true }).waitFor();
    await until(
      () => dots(today),
      (d) => d.join() === [GREY, PURPLE].join(),
      "today's dots again",
    );
    // Nothing lies after the current month.
    await settled(tab().getByTestId(`calendar-day-${today}`));
    await tab().getByRole('button', { name: '다음 달' }).tap();
    await neverShows(tab().getByText(nextMonth(thisMonth), { exact: true }), 500, 'a later month');
    assert.equal(await tab().getByText(thisMonth, { exact: true }).count(), 1);
    // Closed again, the player is in reach without scrolling.
    await tab()
      .getByRole('button', { name: /달력 닫기/ })
      .tap();
    await tab().getByTestId('ildok-calendar').waitFor({ state: 'detached' });
  });

  test('plays chapter 1, seeks near its end, and the next chapter comes on and plays', async () => {
    const first = await chapterTitle().innerText();
    await until(
      () =>
        player()
          .getByText(/^00:\d\d$/)
          .count(),
      (n) => n === 2,
      'the chapter did not load',
    );
    const length = await seconds(
      player()
        .getByText(/^\d\d:\d\d$/)
        .last(),
    );
    assert.ok(length > 3, `the chapter is ${length} s long`);

    await player().getByRole('button', { name: '재생' }).tap();
    await until(
      () => seconds(positionLabel()),
      (s) => s >= 1,
      'the position did not move',
    );
    assert.equal(
      await page.evaluate(() => navigator.mediaSession.metadata?.title),
      first,
      "the media session does not show the chapter's title",
    );

    // A finger on the bar near its right end.
    const bar = await player().getByRole('slider').boundingBox();
    assert.ok(bar, 'no progress bar');
    await page.touchscreen.tap(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    await until(
      () => seconds(positionLabel()),
      (s) => s >= length * 0.8,
      'the seek did not move the position',
    );

    const second = await until(
      () => chapterTitle().innerText(),
      (t) => t !== first,
      'no next chapter',
      15_000,
    );
    await until(
      () => seconds(positionLabel()),
      (s) => s >= 1,
      "the next chapter's position did not move",
    );
    await player().getByRole('button', { name: '일시정지' }).waitFor();
    await h.shot(page, '81-ildok-playing');
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), second);
  });

  test('plays a chapter at 1.5 with the pitch kept, and the speed holds when the next chapter comes on', async () => {
    // A day of two chapters has none after the second: step back first.
    if (
      (await tab()
        .getByRole('button', { name: /^다음 장, / })
        .count()) === 0
    ) {
      const last = await chapterTitle().innerText();
      await tab()
        .getByRole('button', { name: /^이전 장, / })
        .first()
        .tap();
      await until(
        () => chapterTitle().innerText(),
        (t) => t !== last,
        'the previous arrow did nothing',
      );
    }
    const first = await chapterTitle().innerText();
    // The audio elements the page plays, and the rates it tells the media session.
    await page.evaluate(() => {
      const w = window as unknown as { __played: HTMLMediaElement[]; __rates: number[] };
      w.__played = [];
      w.__rates = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__played.push(this);
        return play.call(this);
      };
      const session = navigator.mediaSession;
      const setPositionState = session.setPositionState.bind(session);
      session.setPositionState = (state?: MediaPositionState) => {
        if (state?.playbackRate !== undefined) w.__rates.push(state.playbackRate);
        setPositionState(state);
      };
    });
    const speed = () => player().getByRole('button', { name: /^속도 \d/ });
    for (let i = 0; i < 5 && (await speed().getAttribute('aria-label')) !== '속도 1.5배'; i += 1) {
      await speed().tap();
    }
    assert.equal(await speed().getAttribute('aria-label'), '속도 1.5배');

    const playing = () =>
      page.evaluate(() => {
        const w = window as unknown as { __played: HTMLMediaElement[]; __rates: number[] };
        const el = w.__played[w.__played.length - 1];
        return {
          elements: w.__played.length,
          rate: el?.playbackRate,
          pitchKept: el?.preservesPitch,
          told: w.__rates[w.__rates.length - 1],
        };
      });
    await player().getByRole('button', { name: '재생' }).tap();
    await until(
      () => seconds(positionLabel()),
      (s) => s >= 1,
      'the position did not move',
    );
    assert.deepEqual(await playing(), { elements: 1, rate: 1.5, pitchKept: true, told: 1.5 });

    // Near its end, then on by itself to the next chapter, on a new element at the same speed.
    const bar = await player().getByRole('slider').boundingBox();
    assert.ok(bar, 'no progress bar');
    await page.touchscreen.tap(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    await until(
      () => chapterTitle().innerText(),
      (t) => t !== first,
      'no next chapter',
      15_000,
    );
    await until(
      () => seconds(positionLabel()),
      (s) => s >= 1,
      "the next chapter's position did not move",
    );
    const next = await playing();
    assert.ok(next.elements >= 2, 'the next chapter played on the same element');
    assert.deepEqual(
      { rate: next.rate, pitchKept: next.pitchKept, told: next.told },
      { rate: 1.5, pitchKept: true, told: 1.5 },
    );

    // Back to normal speed for the tests after this one (the setting is kept).
    await player().getByRole('button', { name: '일시정지' }).tap();
    for (let i = 0; i < 5 && (await speed().getAttribute('aria-label')) !== '속도 1.0배'; i += 1) {
      await speed().tap();
    }
  });

  test("the media session's next track moves one chapter", async () => {
    // A day of two chapters has none after the second: step back first.
    const nextArrow = () =>
      tab()
        .getByRole('button', { name: /^다음 장, / })
        .first();
    if ((await nextArrow().count()) === 0) {
      const last = await chapterTitle().innerText();
      await tab()
        .getByRole('button', { name: /^이전 장, / })
        .first()
        .tap();
      await until(
        () => chapterTitle().innerText(),
        (t) => t !== last,
        'the previous arrow did nothing',
      );
    }
    const from = await chapterTitle().innerText();
    const label = await nextArrow().getAttribute('aria-label');
    assert.ok(label, 'the next arrow says nothing');
    const expected = label.replace(/^다음 장, /, '');
    // The lock screen's controls come with playing: the chapter plays first.
    await player().getByRole('button', { name: '재생' }).tap();
    await player().getByRole('button', { name: '일시정지' }).waitFor();
    const called = await page.evaluate(() => {
      const actions = (
        window as unknown as { __mediaActions?: Record<string, (() => void) | null> }
      ).__mediaActions;
      const handler = actions?.nexttrack;
      if (typeof handler !== 'function') return false;
      handler();
      return true;
    });
    assert.ok(called, 'the app set no next-track action');
    await until(
      () => chapterTitle().innerText(),
      (t) => t === expected,
      `from ${from} to ${expected}`,
    );
    await until(
      () => page.evaluate(() => navigator.mediaSession.metadata?.title),
      (t) => t === expected,
      "the media session's title",
    );
    await player().getByRole('button', { name: '일시정지' }).tap();

    // Under the text, "이전장" leads back to where the control came from.
    await scrollToEnd(page, tab(), 'touch');
    await tab().getByText('이전장', { exact: true }).tap();
    await until(
      () => chapterTitle().innerText(),
      (t) => t === from,
      `back to ${from}`,
    );
  });
});
