// What a member used to trip over in the tabs, done as a member does it: the
// alarm wheels turned by a slow finger, the reading calendar's markers kept
// whatever day is picked, another day's check rows that say why they do not
// tick, "다음장" from the bottom of a chapter, sharing without a share sheet,
// reporting another member's note, and a new member's own note: refused while
// empty, then opened from the meditation tab with its comments, under the
// member's own photo in the comment bar.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { serviceDay } from '../clock.ts';
import {
  back,
  fieldNamed,
  inViewport,
  onTop,
  scrollToEnd,
  settled,
  slowDrag,
  tapText,
  typeInto,
} from '../person.ts';
import { expectHome, signInWithPopupsClosed, signUpNewMember } from '../screens.ts';
import { photoPng } from '../photo.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const stamp = Date.now() % 100000;

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

// ---- steps ------------------------------------------------------------------

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Reads `read` until `ok` holds, failing with `what` after a while. */
async function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 8_000,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await pause(100);
    value = await read();
  }
  return value;
}

/** Signs in as the sample member, with the day's pop-ups closed. */
const signedIn = (p: Page) => signInWithPopupsClosed(p, h.url, demo);

const wheel = (p: Page, part: '시' | '분') =>
  p.getByRole('spinbutton', { name: `묵상알람 시각 ${part}`, exact: true });
const hourOf = async (w: Locator) => Number((await w.getAttribute('aria-valuetext'))?.slice(0, -1));

/** The run's today (Asia/Seoul, like the service), "yyyy-MM-dd". */
const seoulDay = serviceDay;

const ildok = (p: Page) => p.getByTestId('ildok-content');
/** The height of a tab's translucent title bar, which a chapter's title must sit under. */
const TITLE_BAR_PX = 54;
const dotsOf = (p: Page, day: string) =>
  ildok(p).getByTestId(`calendar-day-${day}`).getByTestId('calendar-dot').count();

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

// ---- journeys -----------------------------------------------------------------

describe('the tabs, where a member used to trip', () => {
  test('the alarm hour follows a slow finger by one and two rows, up and down, and keeps it', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await tapText(p, '알람설정');
      const hour = wheel(p, '시');
      await hour.waitFor();
      await p.getByRole('radio', { name: '묵상알람 켜기', exact: true }).tap();
      // Start where there is room both ways on the 01 to 12 wheel.
      while ((await hourOf(hour)) > 8) {
        await hour.tap();
        await p.keyboard.press('ArrowUp');
      }
      while ((await hourOf(hour)) < 3) {
        await hour.tap();
        await p.keyboard.press('ArrowDown');
      }
      const start = await hourOf(hour);

      // Content follows the finger: up brings the later hours.
      const steps: [string, number, number][] = [
        ['one row up', -40, start + 1],
        ['two rows up', -80, start + 3],
        ['one row down', 40, start + 2],
      ];
      for (const [what, dy, expected] of steps) {
        await slowDrag(p, hour, dy);
        await until(
          () => hourOf(hour),
          (v) => v === expected,
          `a slow drag of ${what}`,
        );
      }
      // Nothing settles afterwards onto another hour.
      await pause(600);
      assert.equal(await hourOf(hour), start + 2, 'the hour moved after the finger left');

      // Saved at once: the screen opens again on the hour the finger left.
      await p.getByRole('button', { name: '뒤로', exact: true }).tap();
      await hour.waitFor({ state: 'detached' });
      await tapText(p, '알람설정');
      await hour.waitFor();
      assert.equal(await hourOf(hour), start + 2);
    }));

  test("the reading calendar keeps every day's markers up to today when an earlier day is picked; that day's rows say why they do not tick", (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await p.getByRole('tab', { name: '일독' }).tap();
      const today = seoulDay();
      await ildok(p).getByText(`${today}(`, { exact: false }).waitFor();
      await ildok(p).getByTestId('ildok-date').tap();
      await until(
        () => dotsOf(p, today),
        (n) => n === 2,
        "today's markers",
      );
      const day = Number(today.slice(8));
      // An earlier day of the same month when there is one, else yesterday,
      // in the month before: the calendar is turned back to it first.
      const earlier =
        day > 3 ? `${today.slice(0, 8)}${String(day - 2).padStart(2, '0')}` : seoulDay(-1);
      const otherMonth = earlier.slice(0, 7) !== today.slice(0, 7);
      const earlierCell = ildok(p).getByTestId(`calendar-day-${earlier}`);
      if (otherMonth) {
        await ildok(p).getByRole('button', { name: '이전 달', exact: true }).tap();
        await settled(earlierCell);
        // That month's markers have come in.
        await until(
          () => ildok(p).getByTestId('calendar-dot').count(),
          (n) => n > 0,
          "the month before's markers",
        );
      }
      const marked = await ildok(p).getByTestId('calendar-dot').count();

      await earlierCell.tap();
      await ildok(p).getByText(`${earlier}(`, { exact: false }).waitFor();
      // Let the month's markers come in again for the picked day.
      await until(
        () => ildok(p).getByTestId('calendar-dot').count(),
        (n) => n === marked,
        'the markers after picking an earlier day',
      );
      if (otherMonth) {
        await ildok(p).getByRole('button', { name: '다음 달', exact: true }).tap();
        await settled(ildok(p).getByTestId(`calendar-day-${today}`));
        await until(
          () => dotsOf(p, today),
          (n) => n === 2,
          'today lost its markers',
        );
      } else assert.equal(await dotsOf(p, today), 2, 'today lost its markers');

      // Another day's rows: a tap says only today's reading is checked.
      const row = ildok(p).getByRole('checkbox', { name: /^구약 / });
      const before = await row.getAttribute('aria-checked');
      await row.tap();
      await p.getByText('오늘의 일독만 체크할 수 있습니다.', { exact: true }).first().waitFor();
      assert.equal(await row.getAttribute('aria-checked'), before);
    }));

  test('"다음장" at the bottom of a chapter opens the next one at its title', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await p.getByRole('tab', { name: '일독' }).tap();
      const title = ildok(p).getByTestId('ildok-chapter-title');
      await title.waitFor();
      const first = await title.textContent();
      const text = ildok(p).getByTestId('ildok-chapter-text');
      // The run's own day has a long chapter, whose title scrolls away; a
      // short one (some of the edge days) fits between the title bar and the
      // tab bar with its title, and then only the landing on the next
      // chapter's title is left to see.
      const [titleBox, textBox, tabBar] = await Promise.all([
        title.boundingBox(),
        text.boundingBox(),
        p.getByRole('tablist').boundingBox(),
      ]);
      const span = titleBox && textBox ? textBox.y + textBox.height - titleBox.y : Infinity;
      const fits = span <= (tabBar?.y ?? 800) - TITLE_BAR_PX;
      await scrollToEnd(p, text, 'touch');
      if (fits) t.diagnostic(`${first} fits on the screen: its title never leaves sight`);
      else
        assert.equal(await inViewport(p, title), false, 'the title is still in sight at the end');
      await onTop(p, '다음장').tap();
      await until(
        () => title.textContent(),
        (t) => t !== first,
        'the chapter after "다음장"',
      );
      await until(
        () => inViewport(p, title),
        (v) => v,
        "the new chapter's title in sight",
      );
      // Under the title bar, not behind it.
      const box = await title.boundingBox();
      assert.ok(
        box && box.y >= TITLE_BAR_PX,
        `the title sits ${box?.y} px from the top, under the bar`,
      );
    }));

  test('sharing without a share sheet copies, and says what it copied', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await p.getByRole('tab', { name: '일독' }).tap();
      await ildok(p).waitFor();
      await tapText(p, '공유하기');
      await p
        .getByText('링크를 복사했습니다. 원하는 곳에 붙여넣어 주세요.', { exact: true })
        .first()
        .waitFor();
      await p.getByRole('tab', { name: '묵상' }).tap();
      await button(p, '앱 추천').tap();
      await p
        .getByText('공유할 글을 복사했습니다. 원하는 곳에 붙여넣어 주세요.', { exact: true })
        .first()
        .waitFor();
    }));

  test('"신고하기" on another member\'s note opens a mail to the operator and says it was reported', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await p.getByRole('tab', { name: '나눔' }).tap();
      const rows = p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
      await rows.first().waitFor();
      // The sample member's feed: the first note by someone else.
      const count = await rows.count();
      let found = false;
      for (let i = 0; i < count && !found; i += 1) {
        await rows.nth(i).tap();
        await fieldNamed(p, '댓글달기').waitFor();
        if ((await onTop(p, '신고하기').count()) > 0) found = true;
        else await back(p);
      }
      assert.ok(found, 'no note of another member in the feed');
      // The phone's mail app is a new window here; what it was asked to open is
      // noted on the way (the page's own window.open still runs).
      await p.evaluate(() => {
        const w = window as unknown as { __opened: string[] };
        w.__opened = [];
        const open = window.open.bind(window);
        window.open = (url?: string | URL, target?: string, features?: string) => {
          w.__opened.push(String(url));
          return open(url, target, features);
        };
      });
      const mail = p.context().waitForEvent('page');
      await tapText(p, '신고하기');
      await (await mail).close();
      const opened = await p.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      assert.equal(opened.length, 1);
      assert.match(
        decodeURIComponent(opened[0]),
        /^mailto:report@vemra\.example\?subject=\[신고\]/,
      );
      await p.getByText('게시글을 신고하였습니다.', { exact: true }).first().waitFor();
    }));

  test("a new member's note: refused while empty, then opened from 나의 감사 보기 with its comments, under the member's photo", (t) =>
    onPhone(h, t, async (p) => {
      await signUpNewMember(p, h.url, {
        email: `polish${stamp}@vemra.example`,
        password: 'grace2026',
        who: { name: '한소망', phone: `0108${String(stamp).padStart(7, '0')}` },
      });

      // An empty note is sent, and the service's refusal is shown.
      // The shell opens on 묵상.
      await scrollToEnd(p, p.getByTestId('vemra-content'), 'touch');
      const vemra = p.getByTestId('home-tab-0');
      await vemra.getByRole('button', { name: '나의 감사 쓰기', exact: true }).tap();
      const note = fieldNamed(p, '나의 감사쓰기');
      await note.waitFor();
      await button(p, '게시하기').tap();
      await p.getByText('나의 감사를 입력해주세요.', { exact: true }).first().waitFor();
      await typeInto(p, note, '오늘 아침 햇살에 감사합니다.');
      await button(p, '게시하기').tap();
      await note.waitFor({ state: 'detached' });

      // 나의 감사 보기: the note with its comments, not the editor.
      const open = vemra.getByRole('button', { name: '나의 감사 보기', exact: true });
      await open.waitFor();
      await open.tap();
      const comment = fieldNamed(p, '댓글달기');
      await comment.waitFor();
      assert.equal(await fieldNamed(p, '나의 감사쓰기').count(), 0, 'the editor opened');
      await onTop(p, '오늘 아침 햇살에 감사합니다.').waitFor();
      await typeInto(p, comment, '함께 감사해요');
      await tapText(p, '게시');
      await onTop(p, '함께 감사해요').waitFor();
      await back(p);
      await open.waitFor();
      await open.tap();
      await onTop(p, '함께 감사해요').waitFor();
      await back(p);
      await open.waitFor();

      // Then a photo, on the profile.
      await p.getByRole('tab', { name: '내 정보' }).tap();
      await button(p, '기본 정보 수정하기').tap();
      const [chooser] = await Promise.all([
        p.waitForEvent('filechooser'),
        button(p, '프로필 사진 변경').tap(),
      ]);
      await chooser.setFiles({
        name: 'field.png',
        mimeType: 'image/png',
        buffer: photoPng(480, 360),
      });
      await p.getByTestId('crop-frame').waitFor();
      await button(p, '완료').tap();
      await p.locator('img[src*="/files/"]').filter({ visible: true }).first().waitFor();
      await p.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      await button(p, '수정하기').tap();
      await fieldNamed(p, '출석교회').waitFor({ state: 'detached' });
      // The comment bar of the member's note, from the member's own list, shows that photo.
      await button(p, '나의 감사').tap();
      await p.getByTestId('month-list').getByText('오늘 아침 햇살에 감사합니다.').tap();
      await fieldNamed(p, '댓글달기').waitFor();
      await p
        .getByTestId('comment-bar-picture')
        .filter({ visible: true })
        .locator('img[src*="/files/"]')
        .waitFor();
    }));

  test('a reload of the page comes back to the tab the member was on', (t) =>
    onPhone(h, t, async (p) => {
      await signedIn(p);
      await p.getByRole('tab', { name: '일독' }).tap();
      await ildok(p).waitFor();
      await p.reload();
      await expectHome(p);
      await until(
        () => p.getByRole('tab', { name: '일독' }).getAttribute('aria-selected'),
        (v) => v === 'true',
        'the reading tab after the reload',
      );
      await until(
        async () => (await ildok(p).boundingBox())?.x ?? -1,
        (x) => Math.abs(x) < 1,
        'the reading tab in sight',
      );
    }));
});
