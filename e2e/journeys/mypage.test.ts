// A member's own corner, in the browser against the stand-in service: the
// profile with a new photo (chosen, cropped, saved, and kept over a reload),
// the notices page by page, the app information and the terms, log-out with
// no way back, and leaving the service for good.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { eachTestOn, startHarness, type Harness } from '../harness.ts';
import { back, fieldNamed, neverShows, onTop, scrollToEnd, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome, signUpNewMember } from '../screens.ts';
import { photoPng } from '../photo.ts';

const stamp = Date.now() % 100000;
const password = 'grace2026';

let h: Harness;
let context: BrowserContext;
let page: Page;

before(async () => {
  h = await startHarness();
  ({ context, page } = await h.newPage());
});
after(async () => {
  await context?.close();
  await h?.close();
});

// ---- a real picture to choose --------------------------------------------

/** The size a JPEG's frame header names, or undefined when the bytes are no JPEG. */
function jpegSize(buf: Buffer): { width: number; height: number } | undefined {
  if (buf[0] !== 0xff || buf[1] !== 0xd8 || buf[2] !== 0xff) return undefined;
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return undefined;
    const marker = buf[i + 1];
    const length = buf.readUInt16BE(i + 2);
    // SOF0 to SOF15, less DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

// ---- steps ------------------------------------------------------------------

/** Signs a new member up through the verification page and closes the service's pop-ups. */
const signUp = (p: Page, email: string, who: { name: string; phone: string }) =>
  signUpNewMember(p, h.url, { email, password, who });

async function openTab(p: Page, name: string): Promise<void> {
  await p.getByRole('tab', { name }).tap();
}

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** The address of the member's photo on the my-page tab. */
async function tabPhoto(p: Page): Promise<string> {
  const img = p.locator('img[src*="/files/"]').filter({ visible: true }).first();
  await img.waitFor();
  return (await img.getAttribute('src')) ?? '';
}

/** The home shell as a signed-in member finds it on opening the app, pop-ups closed. */
async function home(p: Page): Promise<void> {
  await p.goto(h.url);
  await expectHome(p);
  await closePopups(p);
}

describe('my page', () => {
  const email = `mypage${stamp}@example.kr`;
  before(() =>
    signUp(page, email, { name: '이소망', phone: `0107${String(stamp).padStart(7, '0')}` }),
  );
  // Every test opens the app afresh on the home shell, where the member stays
  // signed in, and goes from there.
  eachTestOn(() => page, home);

  test('shows the new member with the menu', async () => {
    await openTab(page, '내 정보');
    await onTop(page, '글씨 크기').waitFor();
    for (const label of [
      '기본 정보 수정하기',
      '알람 설정',
      '나의 감사',
      '글씨 크기',
      '화면 모드',
      '계정 설정',
    ]) {
      assert.equal(await button(page, label).count(), 1, `no button "${label}"`);
    }
    await h.shot(page, '50-mypage');
  });

  test('changes the church, the introduction and the photo, and sees them on the tab and after a reload', async () => {
    await openTab(page, '내 정보');
    await button(page, '기본 정보 수정하기').tap();
    await typeInto(page, fieldNamed(page, '출석교회'), '소망교회');
    await typeInto(page, fieldNamed(page, '자기소개'), '오늘도 감사합니다');
    await onTop(page, '9/50').waitFor();

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '프로필 사진 변경').tap(),
    ]);
    await chooser.setFiles({
      name: 'sunrise.png',
      mimeType: 'image/png',
      buffer: photoPng(1800, 1350),
    });
    const frame = page.getByTestId('crop-frame');
    await frame.waitFor();
    await onTop(page, '이미지 수정').waitFor();
    // Zoom in with the wheel, then drag the picture a little with the mouse.
    const box = await frame.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 30, { steps: 8 });
    await page.mouse.up();
    await h.shot(page, '51-profile-crop');
    await button(page, '완료').tap();

    // The new picture shows on the editor once it is on the service.
    const editorPhoto = page.locator('img[src*="/files/"]').filter({ visible: true }).first();
    await editorPhoto.waitFor();
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    await button(page, '수정하기').tap();

    await onTop(page, '글씨 크기').waitFor();
    const lines = page.getByTestId('mypage-profile-lines').filter({ visible: true });
    await lines.filter({ hasText: '소망교회' }).waitFor();
    assert.match((await lines.innerText()) ?? '', /소망교회[\s\S]*오늘도 감사합니다/);
    const photo = await tabPhoto(page);

    // What went up is a JPEG no larger than 1200 × 1200.
    const response = await fetch(photo);
    assert.equal(response.status, 200);
    const size = jpegSize(Buffer.from(await response.arrayBuffer()));
    assert.ok(size, 'the uploaded photo is not a JPEG');
    assert.equal(size.width, size.height, 'the photo is not square');
    assert.ok(size.width <= 1200 && size.width >= 100, `the photo is ${size.width} wide`);

    await page.reload();
    await expectHome(page);
    await closePopups(page);
    await openTab(page, '내 정보');
    assert.equal(await tabPhoto(page), photo);
    await page
      .getByTestId('mypage-profile-lines')
      .filter({ visible: true, hasText: '소망교회' })
      .waitFor();
  });

  test('reads the notices to their second page and opens one with a picture', async () => {
    await openTab(page, '더보기');
    await button(page, '공지 사항').tap();
    await onTop(page, '공지 사항').waitFor();
    const list = page.getByTestId('notice-list').filter({ visible: true });
    await list.getByText('이번 주 묵상 공개 시간 안내').waitFor();
    // scrollToEnd starts once the page has slid in and the list stands still.
    await scrollToEnd(page, list, 'touch');
    // The second page: notices 15 to 6, among them the long one with a picture.
    const long = list.getByText('앱 업데이트 안내', { exact: true });
    await long.waitFor();
    await h.shot(page, '52-notices');
    await long.tap();
    const picture = page.locator('img[src*="/media/notice/12.png"]').filter({ visible: true });
    await picture.waitFor();
    assert.ok(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
    // The list stays in the document under the notice, its rows showing the
    // start of each text: the texts looked for are the notice's own, inside
    // the one screen that holds its picture (the innermost such block).
    const detail = page
      .locator('div')
      .filter({ has: picture })
      .filter({ hasText: '7. 다음 업데이트' })
      .last();
    const body = detail.getByText('7. 다음 업데이트', { exact: false });
    await scrollToEnd(page, body, 'wheel');
    await back(page);
    await back(page);
    await onTop(page, '앱 정보 / 저작권').waitFor();
  });

  test('opens the app information and the terms', async () => {
    await openTab(page, '더보기');
    await button(page, '앱 정보 / 저작권').tap();
    await onTop(page, '최신 버전을 사용 중입니다.').waitFor();
    await page
      .getByTestId('app-version')
      .filter({ visible: true, hasText: /\d+\.\d+/ })
      .waitFor();
    await page.getByText('법인명_', { exact: false }).filter({ visible: true }).waitFor();
    await h.shot(page, '53-app-info');
    await back(page);
    await button(page, '이용약관 / 개인정보취급방침').tap();
    await onTop(page, '개인정보취급방침').waitFor();
    assert.equal(await button(page, '더보기').count(), 1);
    await back(page);
  });

  test('logs out and cannot go back to the home shell', async () => {
    await openTab(page, '내 정보');
    await button(page, '계정 설정').tap();
    // The operator's logo sits at the foot of the screen, not under the button.
    const logo = await page
      .getByRole('img', { name: '로고' })
      .filter({ visible: true })
      .boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    assert.ok(
      logo && logo.y + logo.height > height - 60,
      `the logo ends at ${logo?.y}+${logo?.height} of ${height}`,
    );
    await button(page, '로그아웃').tap();
    await onTop(page, '로그아웃 하시겠습니까?').waitFor();
    await tapText(page, '확인');
    await page.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // Wherever back lands, the home shell does not come back.
    await neverShows(page.getByRole('tab', { name: '일독' }), 1_500, 'the home shell');
    await page.goto(h.url);
    await page.getByPlaceholder('이메일 아이디', { exact: true }).waitFor({ timeout: 30_000 });
  });
});

describe('leaving the service', () => {
  let other: { context: BrowserContext; page: Page };
  before(async () => {
    other = await h.newPage();
  });
  after(async () => {
    await other?.context.close();
  });
  eachTestOn(() => other.page);

  test('a fresh account leaves, and a reload shows the log-in screen where it no longer signs in', async () => {
    const p = other.page;
    const email = `leaving${stamp}@example.kr`;
    await signUp(p, email, { name: '박은혜', phone: `0108${String(stamp).padStart(7, '0')}` });
    await openTab(p, '내 정보');
    await button(p, '계정 설정').tap();
    await button(p, '회원탈퇴').tap();
    await onTop(p, '다음 사항을 읽어보신 후 탈퇴하기 버튼을 눌러주시기 바랍니다.').waitFor();
    await p.getByRole('checkbox', { name: '동의합니다' }).filter({ visible: true }).tap();
    await button(p, '탈퇴하기').tap();
    await onTop(p, '확인').tap();
    await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();

    await p.reload();
    await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await p.getByRole('tab', { name: '일독' }).count(), 0);

    await typeInto(p, fieldNamed(p, '이메일 아이디'), email);
    await typeInto(p, fieldNamed(p, '비밀번호'), password);
    await tapText(p, '로그인');
    await onTop(p, '확인').waitFor();
    assert.equal(
      await p.getByRole('tab', { name: '일독' }).count(),
      0,
      'the deleted account signed in',
    );
  });
});
