// The dark look as a member reaches it: chosen on 화면 모드 under 내 정보,
// drawn at once on every screen (each one checked with axe, contrast
// included, as every journey's screens are), kept over a reload and a
// log-out, and 시스템 설정 following the device's own preference. The
// pictures of each screen in the dark look go to docs/screenshots/dark/.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { onPhone, startHarness, stillScreen, type Harness } from '../harness.ts';
import { back, onTop, tapText } from '../person.ts';
import { closePopups, expectHome, signInWithPopupsClosed } from '../screens.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const darkShots = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'docs',
  'screenshots',
  'dark',
);
/** The page's own theme colour, and the dark look's surface it turns to. */
const PAGE_THEME = '#26313f';
const DARK_THEME = '#1e1f21';

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
  mkdirSync(darkShots, { recursive: true });
});
after(async () => {
  await h?.close();
});

async function shot(p: Page, name: string): Promise<void> {
  await stillScreen(p);
  await p.screenshot({ path: join(darkShots, `${name}.png`) });
}

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const choice = (p: Page, name: string) =>
  p.getByRole('radio', { name, exact: true }).filter({ visible: true }).last();

/** What the page says of its look: `color-scheme` and the theme colour. */
const pageLook = (p: Page) =>
  p.evaluate(() => ({
    scheme: document.documentElement.style.colorScheme,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));

async function waitForScheme(p: Page, scheme: string): Promise<void> {
  await p.waitForFunction((s) => document.documentElement.style.colorScheme === s, scheme);
}

/** The background colour of the top screen's first element with this test id. */
const backgroundOf = (p: Page, testId: string) =>
  p
    .getByTestId(testId)
    .filter({ visible: true })
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Whether the icon of this button is drawn light enough to see on the dark
 * look: a tinted icon is painted as a mask over its colour; an untinted one
 * is the picture itself, a dark glyph.
 */
async function glyphIsLight(button: Locator): Promise<string | true> {
  const colour = await button.evaluate((el) => {
    const glyph = el.querySelector('div[style*="mask-image"]');
    return glyph ? getComputedStyle(glyph).backgroundColor : 'the picture as it is';
  });
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 128 || colour;
}

async function openTab(p: Page, name: string): Promise<void> {
  await p.getByRole('tab', { name }).tap();
}

async function chooseOnModeScreen(p: Page, name: string): Promise<void> {
  await openTab(p, '내 정보');
  await button(p, '화면 모드').tap();
  await choice(p, name).tap();
  assert.equal(await choice(p, name).getAttribute('aria-checked'), 'true');
}

describe('the dark look', () => {
  test('is chosen on 화면 모드 and every tab and screen follows, kept over a reload and a log-out', (t) =>
    onPhone(h, t, async (p) => {
      await signInWithPopupsClosed(p, h.url, demo);
      assert.deepEqual(await pageLook(p), { scheme: '', theme: PAGE_THEME });

      await openTab(p, '내 정보');
      await button(p, '화면 모드').tap();
      assert.equal(await choice(p, '밝게').getAttribute('aria-checked'), 'true');
      const body = await backgroundOf(p, 'colour-mode-page');
      await choice(p, '어둡게').tap();
      await waitForScheme(p, 'dark');
      assert.deepEqual(await pageLook(p), { scheme: 'dark', theme: DARK_THEME });
      assert.equal(await choice(p, '어둡게').getAttribute('aria-checked'), 'true');
      assert.notEqual(await backgroundOf(p, 'colour-mode-page'), body, 'the screen kept its look');
      await shot(p, 'colour-mode');
      await back(p);

      // The tabs mounted before the change are in the dark look too.
      await onTop(p, '화면 모드').waitFor();
      await shot(p, 'mypage');
      await openTab(p, '묵상');
      await p.getByTestId('vemra-title').filter({ visible: true }).waitFor();
      await shot(p, 'vemra');
      await p.getByTestId('vemra-date').filter({ visible: true }).tap();
      await button(p, '이전 달').waitFor();
      await shot(p, 'vemra-calendar');
      await p.getByTestId('vemra-date').filter({ visible: true }).tap();
      await button(p, '이전 달').waitFor({ state: 'detached' });

      await openTab(p, '나눔');
      const rows = p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
      await rows.first().waitFor();
      await shot(p, 'nanum');
      assert.equal(await glyphIsLight(button(p, '나의 감사 목록')), true, "the feed's menu icon");
      const dayToggle = p
        .getByTestId('home-tab-1')
        .getByRole('button', { name: /, 달력 열기$/ })
        .filter({ visible: true });
      assert.equal(await glyphIsLight(dayToggle), true, "the feed's day arrow");
      await rows.first().tap();
      await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
      await shot(p, 'thanks-detail');
      await p
        .getByTestId('thanks-detail')
        .getByRole('button', { name: / 프로필$/ })
        .tap();
      const sheet = p.getByTestId('author-sheet');
      await sheet.getByText('차단하기', { exact: true }).waitFor();
      const sheetClose = sheet.getByRole('button', { name: '닫기', exact: true });
      assert.equal(await glyphIsLight(sheetClose), true, "the author sheet's close icon");
      await sheetClose.tap();
      await sheet.waitFor({ state: 'detached' });
      await back(p);
      await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
      // Today's note: written already by the sample member, or still to write.
      await onTop(p, '나의 감사 쓰기').or(onTop(p, '나의 감사 보기')).first().tap();
      await p
        .getByPlaceholder('나의 감사쓰기', { exact: true })
        .filter({ visible: true })
        .waitFor();
      await shot(p, 'thanks-write');
      await back(p);
      await button(p, '나의 감사 목록').tap();
      await p.getByTestId('month-list-month').filter({ visible: true }).waitFor();
      await shot(p, 'month-list');
      await back(p);

      await openTab(p, '일독');
      await p.getByRole('tab', { name: '일독', selected: true }).waitFor();
      await p.getByRole('heading', { name: '오늘의 일독성경' }).filter({ visible: true }).waitFor();
      await shot(p, 'ildok');

      await openTab(p, '내 정보');
      await button(p, '기본 정보 수정하기').tap();
      await p.getByPlaceholder('출석교회', { exact: true }).filter({ visible: true }).waitFor();
      // The picture behind the form fills the screen: no edge across the form.
      const backdrop = await p.getByTestId('profile-edit-backdrop').boundingBox();
      assert.ok(
        backdrop && backdrop.y + backdrop.height >= 799,
        "the picture ends above the screen's foot",
      );
      await shot(p, 'profile-edit');
      await back(p);
      await button(p, '알람 설정').tap();
      await p.getByRole('spinbutton').first().waitFor();
      await shot(p, 'alarm');
      await back(p);
      await button(p, '글씨 크기').tap();
      await p.getByTestId('font-preview').waitFor();
      await shot(p, 'font');
      await back(p);
      await button(p, '나의 감사').tap();
      await p.getByTestId('month-list-month').filter({ visible: true }).waitFor();
      await back(p);

      await openTab(p, '더보기');
      await onTop(p, '공지 사항').waitFor();
      await shot(p, 'more');
      await button(p, '공지 사항').tap();
      await p
        .getByTestId('notice-list')
        .filter({ visible: true })
        .getByText('이번 주 묵상 공개 시간 안내')
        .waitFor();
      await shot(p, 'notices');
      await back(p);
      await button(p, '앱 정보 / 저작권').tap();
      await onTop(p, '최신 버전을 사용 중입니다.').waitFor();
      await shot(p, 'app-info');
      await back(p);
      await button(p, '이용약관 / 개인정보취급방침').tap();
      await onTop(p, '개인정보취급방침').waitFor();
      await shot(p, 'policy');
      await back(p);

      // Kept on the device: a reload opens in the dark look.
      await p.reload();
      await expectHome(p);
      await closePopups(p);
      await waitForScheme(p, 'dark');

      // The log-in screen after a log-out is dark as well.
      await openTab(p, '내 정보');
      await button(p, '계정 설정').tap();
      await onTop(p, '로그아웃').waitFor();
      await shot(p, 'account');
      await button(p, '로그아웃').tap();
      await onTop(p, '로그아웃 하시겠습니까?').waitFor();
      await shot(p, 'logout-dialog');
      await tapText(p, '확인');
      await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
      assert.equal((await pageLook(p)).scheme, 'dark');
      await shot(p, 'login');
      // The account screens before a sign-in follow the kept look too.
      for (const { link, shows, name } of [
        { link: '회원가입', shows: '전체동의', name: 'join' },
        { link: '아이디 찾기', shows: '본인인증 후 아이디 찾기', name: 'find-id' },
        { link: '비밀번호 재설정', shows: '본인인증 후 비밀번호 재설정', name: 'find-pwd' },
      ]) {
        await tapText(p, link);
        await onTop(p, shows).waitFor();
        await shot(p, name);
        await back(p);
        await onTop(p, shows).waitFor({ state: 'detached' });
      }
    }));

  test('follows the device under 시스템 설정, and 밝게 brings back the page as it was', (t) =>
    onPhone(h, t, async (p) => {
      await p.emulateMedia({ colorScheme: 'light' });
      await signInWithPopupsClosed(p, h.url, demo);
      await chooseOnModeScreen(p, '시스템 설정');
      assert.equal((await pageLook(p)).scheme, '');

      await p.emulateMedia({ colorScheme: 'dark' });
      await waitForScheme(p, 'dark');
      await p.emulateMedia({ colorScheme: 'light' });
      await waitForScheme(p, '');

      await p.emulateMedia({ colorScheme: 'dark' });
      await waitForScheme(p, 'dark');
      await choice(p, '밝게').tap();
      await waitForScheme(p, '');
      assert.deepEqual(await pageLook(p), { scheme: '', theme: PAGE_THEME });
      // 밝게 no longer follows the device.
      await p.emulateMedia({ colorScheme: 'light' });
      await p.emulateMedia({ colorScheme: 'dark' });
      await p.reload();
      // The reload comes back to the screen-mode screen, its address.
      await choice(p, '밝게').waitFor({ timeout: 30_000 });
      assert.equal((await pageLook(p)).scheme, '');
    }));
});
