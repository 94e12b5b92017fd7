// The five tabs' rows of the fault matrix (matrix.ts runs them; account.ts
// documents the row shape).
//
// The tabs answer a fault the house way: no answer changes nothing and says
// nothing, a refusal's "msg" comes as a short toast (so `showsRefusal` is off,
// as it only covers the account screens' 확인 dialog, and `told` names the
// toast instead), and a success is applied. The exceptions are the alarm
// save, which says that it could not save, and the log-out, which ends the
// session on the device even when the service does not answer.
//
// Every cell has a member of its own, made through the service's calls, so
// that a note, a like or a log-out in one cell never shows in another.
// Calls that change something on the service answer from a `sample`, so a
// fault never half-applies a write that the retry then trips over.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { stillScreen, type Harness } from '../harness.ts';
import { serviceDay } from '../clock.ts';
import { greetingFor } from '../../server/src/content.ts';
import { back, fieldNamed, onTop, settled, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome, openLogin } from '../screens.ts';
import {
  servicePost as post,
  FAULT_REFUSAL_MSG,
  type CellContext,
  type FaultId,
  type FaultRow,
  type Told,
} from './matrix.ts';

const PASSWORD = 'grace2026';
const OK = '{"result":0,"msg":"","reason":""}';
const NOTE_WRITTEN = '{"result":0,"msg":"","reason":"","data":{"note_uid":1}}';
const ALARM_UNREACHABLE = '저장하지 못했습니다. 네트워크 상태를 확인한 뒤 다시 시도해주세요.';
const ON_LOGIN_SCREEN = '앱 이용을 위해 회원가입을 해주세요.';

/** A person of the cell's own (the account rows use 0109…, these 0108…). */
const personOf = (n: number) => ({ name: `탭${n}`, phone: `0108${String(n).padStart(7, '0')}` });
const emailOf = (n: number) => `tab${n}-${process.pid % 1000}@example.kr`;

/** An e-mail account of the cell's own person. */
async function memberFor(h: Harness, n: number): Promise<Record<string, string>> {
  const v = await post(h, '/api/verify/confirm', personOf(n));
  await post(h, '/api/auth/signup', {
    user_email: emailOf(n),
    user_pwd: PASSWORD,
    login_type: 'normal',
    os_type: 'android',
    verify_tid: String(v.tid),
    verify_di: String(v.di),
  });
  return { email: emailOf(n) };
}

const TODAYS_NOTE = '저녁 노을에 감사합니다';

/** A member who has written today's note already. */
async function memberWithNote(h: Harness, n: number): Promise<Record<string, string>> {
  const data = await memberFor(h, n);
  const login = await post(h, '/api/auth/login', {
    user_email: data.email,
    user_pwd: PASSWORD,
    login_type: 'normal',
    os_type: 'android',
    dev_token: '',
  });
  await post(h, '/api/note/write', {
    access_token: String(login.access_token),
    note_uid: '0',
    public_yn: 'y',
    notes: TODAYS_NOTE,
    target_users: '어머니',
    target_jobs: '안부 전화 드리기',
  });
  return data;
}

// ---- what the page asked, and what each cell remembers -----------------------

interface Exchange {
  readonly path: string;
  readonly status: number;
  readonly form: URLSearchParams;
}
const exchanges = new WeakMap<Page, Exchange[]>();
const marks = new WeakMap<Page, number>();
/** What a cell saw before its fault: a title, a count. */
const before = new WeakMap<Page, Record<string, string>>();

function watch(page: Page): void {
  const log: Exchange[] = [];
  exchanges.set(page, log);
  page.on('response', (r) => {
    const req = r.request();
    log.push({
      // The app joins its base address and the call's path with a slash
      // each side ("//api/…"); the service reads both alike.
      path: new URL(r.url()).pathname.replace(/^\/+/, '/'),
      status: r.status(),
      form: new URLSearchParams(req.postData() ?? ''),
    });
  });
}

const logOf = (c: CellContext) => exchanges.get(c.page) ?? [];
const mark = (c: CellContext) => marks.set(c.page, logOf(c).length);
const remember = (c: CellContext, key: string, value: string) =>
  before.set(c.page, { ...before.get(c.page), [key]: value });
const recalled = (c: CellContext, key: string) => before.get(c.page)?.[key] ?? '';

async function until(
  ok: () => boolean | Promise<boolean>,
  what: string,
  ms = 20_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) assert.fail(`waited ${ms / 1000} s for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for a real answer (200) to `path` after the retry's mark. */
const answered = (c: CellContext, path: string) =>
  until(
    () =>
      logOf(c)
        .slice(marks.get(c.page) ?? 0)
        .some((e) => e.path === path && e.status === 200),
    `an answer to ${path}`,
  );

/** The member signed in through the log-in screen, on the home shell with its pop-ups closed. */
async function signedIn(c: CellContext): Promise<void> {
  watch(c.page);
  await openLogin(c.page, c.url);
  await typeInto(c.page, fieldNamed(c.page, '이메일 아이디'), c.data.email);
  await typeInto(c.page, fieldNamed(c.page, '비밀번호'), PASSWORD);
  await tapText(c.page, '로그인');
  await expectHome(c.page);
  await c.page.getByTestId('vemra-title').waitFor({ timeout: 20_000 });
  await closePopups(c.page);
}

const button = (c: CellContext, name: string) =>
  c.page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const openTab = (c: CellContext, name: string) => c.page.getByRole('tab', { name }).tap();

/** The tabs' rule: silence for no answer, the refusal's toast. */
const toastOnRefusal = (fault: FaultId): Told | undefined =>
  fault === 'refusal' ? { text: FAULT_REFUSAL_MSG } : undefined;

/** A retry that first retires the previous try, then does the row's action. */
const mark1 =
  (act: (c: CellContext) => Promise<void>) =>
  async (c: CellContext): Promise<void> => {
    mark(c);
    await act(c);
  };

// ---- 묵상 --------------------------------------------------------------------

const vemra = (c: CellContext) => c.page.getByTestId('vemra-content');

/** Picks a day of the month before this one in the tab's calendar, opening it when it is shut. */
async function pickMaterialDay(c: CellContext, day: number): Promise<void> {
  const month = recalled(c, 'month');
  const cell = c.page
    .getByTestId(`calendar-day-${month}-${String(day).padStart(2, '0')}`)
    .filter({ visible: true });
  const previous = c.page
    .getByRole('button', { name: '이전 달', exact: true })
    .filter({ visible: true })
    .first();
  if ((await cell.count()) === 0) {
    await c.page.getByTestId('vemra-date').tap();
    // The calendar has opened and stands still before a person looks for the day.
    await settled(previous);
    if ((await cell.count()) === 0) {
      await previous.tap();
      await cell.first().waitFor();
    }
  }
  // The month has slid into place before the day is tapped.
  await settled(cell.first());
  await cell.first().tap();
  remember(c, 'picked', String(day).padStart(2, '0'));
}

const fontSizeOf = (c: CellContext) =>
  c.page.getByTestId('font-preview').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// ---- 나눔 --------------------------------------------------------------------

const feedRows = (c: CellContext) =>
  c.page.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });

async function openFeed(c: CellContext): Promise<void> {
  await openTab(c, '나눔');
  await feedRows(c).first().waitFor({ timeout: 20_000 });
}

/** Scrolls the feed, by finger and wheel in turn, until it asks for a further page. */
async function scrollForNextPage(c: CellContext): Promise<void> {
  const p = c.page;
  // Requests, not answers: a held request never answers.
  let requested = false;
  const onRequest = (r: { url(): string }) => {
    if (r.url().endsWith('/api/note/list')) requested = true;
  };
  p.on('request', onRequest);
  try {
    for (let i = 0; i < 60 && !requested; i += 1) {
      if (i % 2 === 1) {
        await p.mouse.move(180, 450);
        await p.mouse.wheel(0, 700);
      } else {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: 180, y: 650 }],
        });
        for (let s = 1; s <= 8; s += 1)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: 180, y: 650 - s * 60 }],
          });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      }
      // A person looks again once the list has stopped gliding.
      await stillScreen(p);
    }
  } finally {
    p.off('request', onRequest);
  }
}

async function openFirstNote(c: CellContext): Promise<void> {
  await feedRows(c).first().tap();
  await c.page.getByTestId('thanks-detail').filter({ visible: true }).waitFor();
}

/** Leaves an open note by the browser's back, then opens the first note again. */
async function reopenFirstNote(c: CellContext): Promise<void> {
  await c.page.getByTestId('thanks-detail').filter({ visible: true }).waitFor();
  if ((await c.page.getByTestId('thanks-detail').filter({ visible: true }).count()) > 0) {
    await back(c.page);
    await c.page.getByTestId('thanks-detail').waitFor({ state: 'detached' });
  }
  await openFirstNote(c);
}

const likeCount = (c: CellContext) =>
  c.page.getByTestId('note-like-count').filter({ visible: true }).last().textContent().then(Number);

const commentOf = (c: CellContext) => `함께 기도합니다 ${c.n}`;
const NOTE = '오늘 아침 햇살에 감사합니다';
const EDIT = ' 그리고 저녁도';

/**
 * Opens today's note from the 나눔 tab's button, as a member does. The 묵상
 * tab has a button of the same name; tapping that one from here would slide
 * the tabs under the finger.
 */
async function openThanks(
  c: CellContext,
  label: '나의 감사 쓰기' | '나의 감사 보기',
): Promise<void> {
  await openFeed(c);
  await button(c, label).tap();
}

// ---- 일독 --------------------------------------------------------------------

const ildok = (c: CellContext) => c.page.getByTestId('ildok-content');
const chapterTitle = (c: CellContext) => ildok(c).getByTestId('ildok-chapter-title');
const oldPortion = (c: CellContext) => ildok(c).getByRole('checkbox', { name: /^구약 / });

async function openReadingCalendar(c: CellContext): Promise<void> {
  await signedIn(c);
  await openTab(c, '일독');
  const today = serviceDay(0);
  await ildok(c).getByText(`${today}(`, { exact: false }).waitFor({ timeout: 20_000 });
  await chapterTitle(c).waitFor({ timeout: 20_000 });
  remember(c, 'chapter', (await chapterTitle(c).textContent()) ?? '');
  await ildok(c)
    .getByRole('button', { name: new RegExp(`^${today}\\(.*달력 열기`) })
    .tap();
  await ildok(c).getByTestId('ildok-calendar').waitFor();
}

/** A day of the shown month other than today: yesterday, or the 2nd when today is the 1st. */
function earlierDay(): string {
  const today = serviceDay(0);
  return today.endsWith('-01') ? serviceDay(1) : serviceDay(-1);
}

// ---- 내 정보, 더보기 -----------------------------------------------------------

const CHURCH = '소망교회';
const INTRO = '오늘도 감사합니다';

/** Opens a 더보기 page by its button, first leaving the one a previous try opened. */
async function openMorePage(c: CellContext, label: string): Promise<void> {
  if ((await button(c, label).count()) === 0) {
    await back(c.page);
    await button(c, label).waitFor();
  }
  await button(c, label).tap();
}

async function logOut(c: CellContext): Promise<void> {
  await button(c, '로그아웃').tap();
  await onTop(c.page, '로그아웃 하시겠습니까?').waitFor();
  await tapText(c.page, '확인');
}

const onLoginScreen = async (c: CellContext) =>
  (await c.page
    .getByPlaceholder('이메일 아이디', { exact: true })
    .filter({ visible: true })
    .count()) > 0;

// ---- the rows ------------------------------------------------------------------

export const tabRows: readonly FaultRow[] = [
  {
    name: '묵상: day material',
    endpoint: '**/api/greeting',
    hasData: true,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      remember(c, 'title', (await c.page.getByTestId('vemra-title').textContent()) ?? '');
      await c.page.getByTestId('vemra-date').tap();
      await c.page.getByRole('button', { name: '이전 달', exact: true }).first().tap();
      const label =
        (await c.page
          .getByText(/^\d{4}\.\d{2}$/)
          .first()
          .textContent()) ?? '';
      remember(c, 'month', label.replace('.', '-'));
    },
    act: (c) => pickMaterialDay(c, 15),
    again: async (c) => {
      // The day's material is still the one shown before the fault.
      assert.equal(await c.page.getByTestId('vemra-title').textContent(), recalled(c, 'title'));
      await pickMaterialDay(c, 16);
    },
    retry: (c) => pickMaterialDay(c, 14),
    showsRefusal: false,
    told: toastOnRefusal,
    success: async (c) => {
      // The day last picked: the retry's, or the act's own when a slow answer came in by itself.
      const day = `${recalled(c, 'month')}-${recalled(c, 'picked')}(`;
      await until(
        async () => ((await c.page.getByTestId('vemra-date').textContent()) ?? '').startsWith(day),
        `the material of ${day}`,
      );
      // Titles come round again every few weeks: the day's own, as the service has it.
      assert.equal(
        await c.page.getByTestId('vemra-title').textContent(),
        greetingFor(`${recalled(c, 'month')}-${recalled(c, 'picked')}`).title,
      );
    },
  },
  {
    name: '묵상: alarm save',
    endpoint: '**/api/user/alarm_time',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await tapText(c.page, '알람설정');
      await c.page.getByRole('radio', { name: '묵상알람 켜기', exact: true }).tap();
    },
    act: (c) =>
      c.page
        .getByRole('button', { name: '뒤로', exact: true })
        .filter({ visible: true })
        .last()
        .tap(),
    showsRefusal: false,
    // A save that got no answer says so: otherwise the back icon would seem dead.
    told: (fault) =>
      toastOnRefusal(fault) ?? (fault === 'slow' ? undefined : { text: ALARM_UNREACHABLE }),
    success: async (c) => {
      await c.page
        .getByRole('spinbutton', { name: '묵상알람 시각 시', exact: true })
        .waitFor({ state: 'detached' });
      await tapText(c.page, '알람설정');
      const on = c.page.getByRole('radio', { name: '묵상알람 켜기', exact: true });
      await until(
        async () => (await on.getAttribute('aria-checked')) === 'true',
        'the saved reminder',
      );
    },
  },
  {
    name: '묵상: text size save',
    endpoint: '**/api/user/text_size',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await vemra(c).getByText('글씨 크기', { exact: true }).tap();
      await c.page.getByTestId('font-preview').waitFor();
      remember(c, 'size', String(await fontSizeOf(c)));
    },
    act: (c) => c.page.getByTestId('font-box-1').tap(),
    again: async (c) => {
      assert.equal(
        String(await fontSizeOf(c)),
        recalled(c, 'size'),
        'the size changed without a save',
      );
      await c.page.getByTestId('font-box-1').tap();
    },
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) => until(async () => (await fontSizeOf(c)) === 13, 'the preview at 13 px'),
  },
  {
    name: '나눔: feed page',
    endpoint: '**/api/note/list',
    hasData: true,
    prepare: memberFor,
    reach: openFeedSignedIn,
    act: scrollForNextPage,
    showsRefusal: false,
    told: toastOnRefusal,
    retry: mark1(scrollForNextPage),
    success: async (c) => {
      await answered(c, '/api/note/list');
      const ids = await c.page
        .locator('[data-testid^="note-"][role="button"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
      assert.equal(new Set(ids).size, ids.length, 'a row shows twice');
    },
  },
  {
    name: '나눔: note detail',
    endpoint: '**/api/note/detail',
    hasData: true,
    prepare: memberFor,
    reach: openFeedSignedIn,
    act: (c) => feedRows(c).first().tap(),
    again: reopenFirstNote,
    retry: mark1(reopenFirstNote),
    showsRefusal: false,
    // A refusal of the note's detail without "data" does not decode (its
    // "data" is required), so it is silence like no answer.
    success: async (c) => {
      await answered(c, '/api/note/detail');
      await c.page.getByTestId('comment-list').filter({ visible: true }).waitFor();
    },
  },
  {
    name: '나눔: like',
    endpoint: '**/api/note/like',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await openFeedSignedIn(c);
      await openFirstNote(c);
      await c.page.getByTestId('comment-list').filter({ visible: true }).waitFor();
      remember(c, 'likes', String(await likeCount(c)));
    },
    act: (c) => c.page.getByTestId('note-like').filter({ visible: true }).last().tap(),
    again: async (c) => {
      assert.equal(
        String(await likeCount(c)),
        recalled(c, 'likes'),
        'the count moved without a like',
      );
      await c.page.getByTestId('note-like').filter({ visible: true }).last().tap();
    },
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) =>
      until(
        async () => Math.abs((await likeCount(c)) - Number(recalled(c, 'likes'))) === 1,
        'the like counted',
      ),
  },
  {
    name: '나눔: comment write',
    endpoint: '**/api/comment/write',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await openFeedSignedIn(c);
      await openFirstNote(c);
      await typeInto(c.page, fieldNamed(c.page, '댓글달기'), commentOf(c));
    },
    act: (c) => tapText(c.page, '게시'),
    inputs: (c) => [{ field: () => fieldNamed(c.page, '댓글달기'), value: commentOf(c) }],
    showsRefusal: false,
    told: toastOnRefusal,
    success: async (c) => {
      await onTop(c.page, commentOf(c)).waitFor({ timeout: 20_000 });
      assert.equal(await fieldNamed(c.page, '댓글달기').inputValue(), '');
    },
  },
  {
    name: '나눔: note write',
    endpoint: '**/api/note/write',
    sample: NOTE_WRITTEN,
    hasData: true,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await openThanks(c, '나의 감사 쓰기');
      await typeInto(c.page, fieldNamed(c.page, '나의 감사쓰기'), NOTE);
      await typeInto(c.page, fieldNamed(c.page, '이름'), '어머니');
      await typeInto(
        c.page,
        fieldNamed(c.page, '내가 해줄 수 있는 일들 생각해보기'),
        '안부 전화 드리기',
      );
    },
    act: (c) => tapText(c.page, '게시하기'),
    inputs: () => [
      { field: (c) => fieldNamed(c.page, '나의 감사쓰기'), value: NOTE },
      { field: (c) => fieldNamed(c.page, '이름'), value: '어머니' },
      {
        field: (c) => fieldNamed(c.page, '내가 해줄 수 있는 일들 생각해보기'),
        value: '안부 전화 드리기',
      },
    ],
    showsRefusal: false,
    // A write's answer needs "data" (the note's uid): a refusal without it
    // does not decode, so the form stays as typed and says nothing.
    retry: mark1((c) => tapText(c.page, '게시하기')),
    success: async (c) => {
      await answered(c, '/api/note/write');
      await onTop(c.page, '나의 감사 보기').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: '나눔: note edit save',
    endpoint: '**/api/note/write',
    sample: NOTE_WRITTEN,
    hasData: true,
    prepare: memberWithNote,
    reach: async (c) => {
      await signedIn(c);
      await openThanks(c, '나의 감사 보기');
      await c.page.getByTestId('my-thanks-detail').waitFor();
      await until(
        async () => (await fieldNamed(c.page, '나의 감사쓰기').inputValue()) === TODAYS_NOTE,
        'the stored note in its field',
      );
      await typeInto(c.page, fieldNamed(c.page, '나의 감사쓰기'), EDIT);
    },
    act: (c) => tapText(c.page, '수정하기'),
    inputs: () => [
      { field: (c) => fieldNamed(c.page, '나의 감사쓰기'), value: TODAYS_NOTE + EDIT },
    ],
    showsRefusal: false,
    // As the write: a refusal without "data" is silence.
    retry: mark1((c) => tapText(c.page, '수정하기')),
    success: async (c) => {
      await answered(c, '/api/note/write');
      await c.page.getByTestId('my-thanks-detail').waitFor({ state: 'detached', timeout: 20_000 });
    },
  },
  {
    name: '일독: day reading',
    endpoint: '**/api/reading',
    hasData: true,
    prepare: memberFor,
    reach: openReadingCalendar,
    act: (c) => ildok(c).getByTestId(`calendar-day-${earlierDay()}`).tap(),
    again: async (c) => {
      assert.equal(await chapterTitle(c).textContent(), recalled(c, 'chapter'));
      await ildok(c).getByTestId(`calendar-day-${earlierDay()}`).tap();
    },
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) =>
      until(
        async () => (await ildok(c).getByText(`${earlierDay()}(`, { exact: false }).count()) > 0,
        `the reading of ${earlierDay()}`,
      ),
  },
  {
    name: '일독: reading check',
    endpoint: '**/api/reading/check',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await openTab(c, '일독');
      await oldPortion(c).waitFor({ timeout: 20_000 });
    },
    act: (c) => oldPortion(c).tap(),
    again: async (c) => {
      assert.equal(
        await oldPortion(c).getAttribute('aria-checked'),
        'false',
        'ticked without an answer',
      );
      await oldPortion(c).tap();
    },
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) =>
      until(async () => (await oldPortion(c).getAttribute('aria-checked')) === 'true', 'the tick'),
  },
  {
    name: '일독: reading history',
    endpoint: '**/api/reading/history',
    hasData: true,
    prepare: memberFor,
    reach: openReadingCalendar,
    act: (c) => ildok(c).getByRole('button', { name: '이전 달' }).tap(),
    again: (c) => ildok(c).getByRole('button', { name: '다음 달' }).tap(),
    retry: mark1((c) => ildok(c).getByRole('button', { name: '이전 달' }).tap()),
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) => answered(c, '/api/reading/history'),
  },
  {
    name: '내 정보: profile save',
    endpoint: '**/api/user/change',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await openTab(c, '내 정보');
      await button(c, '기본 정보 수정하기').tap();
      await typeInto(c.page, fieldNamed(c.page, '출석교회'), CHURCH);
      await typeInto(c.page, fieldNamed(c.page, '자기소개'), INTRO);
    },
    act: (c) => button(c, '수정하기').tap(),
    inputs: () => [
      { field: (c) => fieldNamed(c.page, '출석교회'), value: CHURCH },
      { field: (c) => fieldNamed(c.page, '자기소개'), value: INTRO },
    ],
    showsRefusal: false,
    told: toastOnRefusal,
    success: async (c) => {
      await onTop(c.page, '글씨 크기').waitFor({ timeout: 20_000 });
      await c.page
        .getByTestId('mypage-profile-lines')
        .filter({ visible: true, hasText: CHURCH })
        .waitFor();
    },
  },
  {
    name: '내 정보: log-out',
    endpoint: '**/api/user/logout',
    sample: OK,
    hasData: false,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await openTab(c, '내 정보');
      await button(c, '계정 설정').tap();
    },
    act: logOut,
    showsRefusal: false,
    // No answer still ends the session on this device: the member asked to leave it.
    told: (fault) =>
      toastOnRefusal(fault) ?? (fault === 'slow' ? undefined : { text: ON_LOGIN_SCREEN }),
    again: null,
    retry: async (c) => {
      if (!(await onLoginScreen(c))) await logOut(c);
    },
    success: async (c) => {
      await onTop(c.page, ON_LOGIN_SCREEN).waitFor({ timeout: 20_000 });
      // Nothing left on the device signs the member back in.
      await c.page.reload();
      await c.page.getByPlaceholder('이메일 아이디', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await c.page.getByRole('tab', { name: '일독' }).count(), 0, 'signed in again');
    },
  },
  {
    name: '더보기: notice list',
    endpoint: '**/api/system/notice',
    hasData: true,
    prepare: memberFor,
    reach: async (c) => {
      await signedIn(c);
      await openTab(c, '더보기');
      await button(c, '공지 사항').waitFor();
    },
    act: (c) => button(c, '공지 사항').tap(),
    again: (c) => openMorePage(c, '공지 사항'),
    retry: (c) => openMorePage(c, '공지 사항'),
    showsRefusal: false,
    told: toastOnRefusal,
    success: (c) =>
      c.page
        .getByTestId('notice-list')
        .filter({ visible: true })
        .getByText('이번 주 묵상 공개 시간 안내')
        .waitFor({ timeout: 20_000 }),
  },
];

async function openFeedSignedIn(c: CellContext): Promise<void> {
  await signedIn(c);
  await openFeed(c);
}

/**
 * Rows left out of the full run until the screen is mended, so that the run
 * stays green and a ✗ in it always means something new. Each holds its other
 * cells; name it in FAULT_ROWS to run it.
 */
const UNSETTLED = new Map<string, string>([]);

/** The rows the faults journey runs. */
export const settledTabRows = tabRows.filter((r) => !UNSETTLED.has(r.name));
