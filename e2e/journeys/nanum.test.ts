// The sharing tab as a member uses it, against the stand-in's seeded busy day:
// the feed page by page, a note with its like and comments, today's note
// written and edited, an author blocked, the month list; and two faults, a
// feed page that fails once and a comment that cannot be posted.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { serviceDay } from '../clock.ts';
import { onPhone, pageErrors, startHarness, stillScreen, type Harness } from '../harness.ts';
import { back, fieldNamed, onTop, tapText, typeInto, until } from '../person.ts';
import { signUpNewMember } from '../screens.ts';

const stamp = Date.now() % 100000;
const password = 'grace2026';
let h: Harness;
let phoneNo = 0;

before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

// ---- steps ------------------------------------------------------------------

async function signUp(p: Page, name: string): Promise<void> {
  phoneNo += 1;
  await signUpNewMember(p, h.url, {
    email: `nanum${stamp}x${phoneNo}@vemra.example`,
    password,
    who: { name, phone: `0109${String(stamp * 10 + phoneNo).padStart(7, '0')}` },
  });
}

async function openFeed(p: Page): Promise<void> {
  await p.getByRole('tab', { name: '나눔' }).tap();
  await feedRows(p).first().waitFor();
}

/** The feed's rows now in the document (the list keeps only those near the screen). */
const feedRows = (p: Page) =>
  p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

const answeredPages = new WeakMap<Page, number[]>();

/** The feed pages asked for, by page number (and, apart, the ones answered). */
function watchFeedPages(p: Page): number[] {
  const pages: number[] = [];
  const answered: number[] = [];
  answeredPages.set(p, answered);
  const pageOf = (r: Request) => Number(new URLSearchParams(r.postData() ?? '').get('page'));
  p.on('request', (r: Request) => {
    if (r.url().endsWith('/api/note/list')) pages.push(pageOf(r));
  });
  p.on('requestfinished', (r: Request) => {
    if (r.url().endsWith('/api/note/list')) answered.push(pageOf(r));
  });
  return pages;
}

/** Waits until the feed's page `n` has come and the list stands still with its rows. */
async function feedPageShown(p: Page, n: number): Promise<void> {
  const answered = await until(
    async () => answeredPages.get(p) ?? [],
    (pages) => pages.includes(n),
    10_000,
  );
  assert.ok(answered.includes(n), `feed page ${n} never came`);
  await stillScreen(p);
}

/** One finger drag upwards in the middle of the screen, or a turn of the wheel there. */
async function scrollOnce(p: Page, by: 'touch' | 'wheel'): Promise<void> {
  if (by === 'wheel') {
    await p.mouse.move(180, 450);
    await p.mouse.wheel(0, 700);
    return;
  }
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 180, y: 650 }],
  });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 180, y: 650 - i * 60 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the feed, by finger and by wheel in turn, until it has asked for `page`. */
async function scrollFeedUntil(p: Page, asked: number[], page: number): Promise<void> {
  for (let i = 0; i < 60 && !asked.includes(page); i += 1) {
    await scrollOnce(p, i % 2 === 0 ? 'touch' : 'wheel');
    // A person looks again once the list has stopped gliding.
    await stillScreen(p);
  }
  assert.ok(asked.includes(page), `the feed asked only for pages ${asked.join(', ')}`);
}

async function rowIds(p: Page): Promise<string[]> {
  return p
    .locator('[data-testid^="note-"][role="button"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/**
 * Forgets the browser's own line about a failed answer that this journey
 * injected (Chromium logs every non-2xx fetch as a console error); any other
 * error still fails the journey.
 */
function expectInjectedFailure(p: Page, path: string): void {
  const errors = pageErrors(p) as string[];
  for (let i = errors.length - 1; i >= 0; i -= 1) {
    if (errors[i].includes('status of 500') && errors[i].includes(path)) errors.splice(i, 1);
  }
}

/** The colours of a day's dots in the feed's open calendar, as the browser paints them. */
function feedDots(p: Page, day: string): Promise<string[]> {
  return p
    .getByTestId(`calendar-day-${day}`)
    .filter({ visible: true })
    .getByTestId('calendar-dot')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
}
const SKY = 'rgb(118, 214, 255)';
const GREY = 'rgb(214, 214, 214)';

/** The feed's and its markers' requests, in the order they go out. */
function watchFeedWire(p: Page): string[] {
  const wire: string[] = [];
  p.on('request', (r: Request) => {
    const path = ['/api/note/list', '/api/note/history'].find((x) => r.url().endsWith(x));
    if (path !== undefined) wire.push(path);
  });
  return wire;
}

// ---- journeys -----------------------------------------------------------------

describe('the sharing tab', () => {
  test("feed to its third page, a note liked, commented and uncommented, today's note written and edited, the month list", async (t) => {
    await onPhone(h, t, async (p) => {
      const asked = watchFeedPages(p);
      await signUp(p, '나눔이');
      await openFeed(p);
      await h.shot(p, '60-nanum-feed');
      await scrollFeedUntil(p, asked, 2);
      await feedPageShown(p, 2);
      const ids = await rowIds(p);
      assert.equal(new Set(ids).size, ids.length, 'no row twice');

      // Into a note of the third page.
      await feedRows(p).last().tap();
      await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
      const likes = p.getByTestId('note-like-count').filter({ visible: true }).last();
      const before = Number(await likes.textContent());
      const heart = p.getByTestId('note-like').filter({ visible: true }).last();
      const wasLiked = (await heart.getAttribute('aria-label')) === '좋아요 취소';
      await heart.tap();
      await p.waitForFunction(
        ([b, liked]) => {
          const els = [...document.querySelectorAll('[data-testid="note-like-count"]')];
          return Number(els.at(-1)?.textContent) === (liked ? b - 1 : b + 1);
        },
        [before, wasLiked] as const,
      );
      const comment = `함께 기도합니다 ${stamp}`;
      await typeInto(p, fieldNamed(p, '댓글달기'), comment);
      await tapText(p, '게시');
      await onTop(p, comment).waitFor();
      assert.equal(await fieldNamed(p, '댓글달기').inputValue(), '');
      await h.shot(p, '61-thanks-detail');
      await button(p, '삭제').tap();
      await onTop(p, '댓글내용을 삭제하시겠습니까?').waitFor();
      await tapText(p, '삭제');
      await p.getByText(comment, { exact: true }).waitFor({ state: 'detached' });
      await back(p);
      await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });

      // Today's note.
      await tapText(p, '나의 감사 쓰기');
      const text = `오늘 아침 햇살에 감사합니다 ${stamp}`;
      await typeInto(p, fieldNamed(p, '나의 감사쓰기'), text);
      await typeInto(p, fieldNamed(p, '이름'), '어머니');
      await typeInto(p, fieldNamed(p, '내가 해줄 수 있는 일들 생각해보기'), '안부 전화 드리기');
      assert.equal(await onTop(p, `${text.length}/1000`).count(), 1);
      await h.shot(p, '62-thanks-write');
      await tapText(p, '게시하기');
      await onTop(p, '나의 감사 보기').waitFor();
      await onTop(p, text).waitFor();

      // Edited: the names stay as stored, the text changes in the feed.
      await tapText(p, '나의 감사 보기');
      await p.getByTestId('my-thanks-detail').waitFor();
      const names = fieldNamed(p, '이름');
      await p.waitForFunction(() =>
        [...document.querySelectorAll('input[placeholder="이름"]')].some(
          (i) => (i as HTMLInputElement).value === '어머니',
        ),
      );
      await typeInto(p, fieldNamed(p, '나의 감사쓰기'), ' 그리고 저녁도');
      assert.equal(await names.inputValue(), '어머니');
      await tapText(p, '수정하기');
      await onTop(p, `${text} 그리고 저녁도`).waitFor();

      // The month list of one's own notes, a month back and forward.
      await button(p, '나의 감사 목록').tap();
      const month = p.getByTestId('month-list-month').filter({ visible: true });
      const now = await month.textContent();
      await onTop(p, `${text} 그리고 저녁도`).waitFor();
      await onTop(p, '공개').waitFor();
      await h.shot(p, '63-month-list');
      await button(p, '이전 달').tap();
      await p.waitForFunction(
        (m) => document.querySelector('[data-testid="month-list-month"]')?.textContent !== m,
        now,
      );
      await button(p, '다음 달').tap();
      await p.waitForFunction(
        (m) => document.querySelector('[data-testid="month-list-month"]')?.textContent === m,
        now,
      );
      await onTop(p, `${text} 그리고 저녁도`).waitFor();
      await back(p);
      await p.getByTestId('my-thanks').waitFor({ state: 'detached' });
    });
  });

  test("today's note written marks today in the feed's calendar, asked after the feed's first page", async (t) => {
    await onPhone(h, t, async (p) => {
      // The tab joins the shell, hidden, as soon as the first tab has shown its content.
      const wire = watchFeedWire(p);
      await signUp(p, '표시이');
      await openFeed(p);
      const today = serviceDay();
      await p.getByTestId('feed-day').filter({ visible: true }).tap();
      const unmarked = await until(
        () => feedDots(p, today),
        (dots) => dots.length === 2,
      );
      assert.deepEqual(unmarked, [GREY, GREY]);
      assert.deepEqual(wire, ['/api/note/list', '/api/note/history']);

      await tapText(p, '나의 감사 쓰기');
      await typeInto(p, fieldNamed(p, '나의 감사쓰기'), `하루를 지켜주셔서 감사합니다 ${stamp}`);
      await tapText(p, '게시하기');
      await onTop(p, '나의 감사 보기').waitFor();
      // The calendar stayed open; today's dot follows the note.
      const marked = await until(
        () => feedDots(p, today),
        (dots) => dots[0] === SKY,
      );
      assert.deepEqual(marked, [SKY, GREY]);
      await stillScreen(p);
      assert.deepEqual(wire.slice(2), ['/api/note/list', '/api/note/history']);
    });
  });

  test('a note opened and closed three times over asks the feed for no further page', async (t) => {
    await onPhone(h, t, async (p) => {
      const asked = watchFeedPages(p);
      await signUp(p, '들락이');
      await openFeed(p);
      await feedPageShown(p, 0);
      const before = [...asked];
      for (let i = 0; i < 3; i += 1) {
        await feedRows(p).first().tap();
        await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
        await back(p);
        await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
        await stillScreen(p);
      }
      assert.deepEqual(asked, before, 'no page asked without a scroll');
    });
  });

  test("a blocked author's notes leave the feed", async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, '차단이');
      await openFeed(p);
      const first = feedRows(p).first();
      await first.tap();
      const author = p.getByTestId('thanks-detail').getByRole('button', { name: / 프로필$/ });
      const name = ((await author.getAttribute('aria-label')) ?? '').replace(/ 프로필$/, '');
      await author.tap();
      await p.getByTestId('author-sheet').getByText('차단하기', { exact: true }).tap();
      await onTop(p, `${name}님을 차단하시겠습니까?`).waitFor();
      await tapText(p, '차단');
      await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
      await onTop(
        p,
        `${name}님을 차단했습니다. 차단해제 하시려면 관리자에 문의해주세요.`,
      ).waitFor();
      // The feed comes again without the author's notes.
      const shown = await until(
        () => feedRows(p).allTextContents(),
        (rows) => rows.length > 0 && rows.every((row) => !row.includes(name)),
        10_000,
      );
      assert.ok(shown.length > 0);
      assert.ok(
        shown.every((row) => !row.includes(name)),
        `${name} is still in the feed`,
      );
    });
  });
});

describe('the sharing tab when the service fails', () => {
  test('a feed page that fails once is loaded by the next scroll, and no row comes twice', async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, '장애물');
      let failed = 0;
      await p.route('**/api/note/list', async (route) => {
        const page = new URLSearchParams(route.request().postData() ?? '').get('page');
        if (page === '1' && failed === 0) {
          failed += 1;
          await route.fulfill({ status: 500, body: 'Internal Server Error' });
          return;
        }
        await route.continue();
      });
      const asked = watchFeedPages(p);
      await openFeed(p);
      await scrollFeedUntil(p, asked, 1);
      assert.equal(failed, 1);
      await scrollFeedUntil(p, asked, 2);
      assert.deepEqual(asked.filter((n) => n === 1).length, 2, 'page 1 asked again, not skipped');
      const ids = await rowIds(p);
      assert.equal(new Set(ids).size, ids.length, 'no row twice');
      expectInjectedFailure(p, '/api/note/list');
    });
  });

  test('a comment that cannot be posted stays in its field', async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, '댓글이');
      await openFeed(p);
      await p.route('**/api/comment/write', (route) => route.fulfill({ status: 500, body: '' }));
      await feedRows(p).first().tap();
      const field = fieldNamed(p, '댓글달기');
      await typeInto(p, field, '은혜가 넘칩니다');
      const failed = p.waitForResponse((r) => r.url().endsWith('/api/comment/write'));
      await tapText(p, '게시');
      await failed;
      await stillScreen(p);
      assert.equal(await field.inputValue(), '은혜가 넘칩니다');
      expectInjectedFailure(p, '/api/comment/write');
    });
  });
});
