// The screens that draw the bottom logo, the note detail's actions and its
// comments (one's own with its 삭제, the comment bar typed in and empty), in the
// light and the dark look, on the journeys' phone (360 × 800, DPR 2, touch):
// `node --import tsx e2e/kit_shots.ts <dir>` writes <dir>/<look>-<screen>.png
// from the web build in app/dist, or in VEMRA_WEB_DIR (an export of an earlier
// commit, for "before"). `e2e/pixel_compare.ts` then compares two such
// folders. Every shot is taken on the run's one clock, so two runs differ
// only where the screen shows the machine's own time.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { imagesLoaded, startHarness, stillScreen } from './harness.ts';
import { back, fieldNamed, onTop, tapText, typeInto } from './person.ts';
import { closePopups, expectHome, openLogin, signInWithPopupsClosed } from './screens.ts';

const out = resolve(process.argv[2] ?? join('e2e', 'screenshots', 'kit'));
mkdirSync(out, { recursive: true });
const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
/** A day before the feed's first notes: the service answers it with none. */
const EMPTY_DAY = '2021-06-01';

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function shot(p: Page, look: string, name: string): Promise<void> {
  await stillScreen(p);
  await imagesLoaded(p);
  await stillScreen(p);
  await p.screenshot({ path: join(out, `${look}-${name}.png`) });
  console.log(`${look}-${name}`);
}

async function openTab(p: Page, name: string): Promise<void> {
  await p.getByRole('tab', { name }).tap();
  await p.getByRole('tab', { name, selected: true }).waitFor();
}

/** The two screens before a sign-in that share the frame with the logo. */
async function findFrames(p: Page, look: string): Promise<void> {
  for (const { link, shows, name } of [
    { link: '아이디 찾기', shows: '본인인증 후 아이디 찾기', name: 'find-id' },
    { link: '비밀번호 재설정', shows: '본인인증 후 비밀번호 재설정', name: 'find-pwd' },
  ]) {
    await tapText(p, link);
    await onTop(p, shows).waitFor();
    await shot(p, look, name);
    await back(p);
    await onTop(p, shows).waitFor({ state: 'detached' });
  }
}

const visibleRows = (p: Page) =>
  p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });

async function detailShot(p: Page, look: string, name: string): Promise<void> {
  await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
  await shot(p, look, name);
  await back(p);
  await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
}

async function memberScreens(p: Page, look: string): Promise<void> {
  // The feed of a day without notes: its foot shows the logo.
  await p.route('**/api/note/list', (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    form.set('target_date', EMPTY_DAY);
    return route.continue({ postData: form.toString() });
  });
  await p.reload();
  await expectHome(p);
  await closePopups(p);
  await openTab(p, '나눔');
  await onTop(p, "'나의 감사 쓰기'를 작성해주세요.").waitFor();
  await shot(p, look, 'nanum-empty');
  await p.unroute('**/api/note/list');
  await p.reload();
  await expectHome(p);
  await closePopups(p);

  // Another member's note, from the day's feed.
  await openTab(p, '나눔');
  await visibleRows(p).first().waitFor();
  await visibleRows(p).first().tap();
  await detailShot(p, look, 'detail-other');

  // The same note's comment bar with a comment typed, then the comment posted:
  // one's own comment with its 삭제, and the bar empty again. Its time is the
  // run's clock, so two runs differ there only if they post in different minutes.
  await visibleRows(p).first().tap();
  await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
  const comment = `${look} 함께 기도합니다`;
  await typeInto(p, fieldNamed(p, '댓글달기'), comment);
  await shot(p, look, 'comments-typed');
  await tapText(p, '게시');
  await onTop(p, comment).waitFor();
  await p.waitForFunction(
    () => (document.activeElement as HTMLInputElement | null)?.placeholder !== '댓글달기',
  );
  await shot(p, look, 'comments-own');
  await back(p);
  await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });

  // The member's own notes of the month: a public one (shared and edited) and
  // a private one (edited only).
  await openTab(p, '내 정보');
  await shot(p, look, 'mypage');
  await button(p, '나의 감사').tap();
  await p.getByTestId('month-list-month').filter({ visible: true }).waitFor();
  await visibleRows(p).first().waitFor();
  const due = new Set(['public', 'private']);
  const rows = await visibleRows(p).count();
  for (let i = 0; i < rows && due.size > 0; i += 1) {
    await visibleRows(p).nth(i).tap();
    await p.getByTestId('comment-list').filter({ visible: true }).waitFor();
    const shares = await button(p, '공유하기').isVisible();
    const kind = shares ? 'public' : 'private';
    if (due.delete(kind)) await detailShot(p, look, `detail-own-${kind}`);
    else {
      await back(p);
      await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
    }
  }
  if (due.size > 0) throw new Error(`no ${[...due].join(' or ')} note of one's own this month`);
  await back(p);

  await button(p, '글씨 크기').tap();
  await p.getByTestId('font-preview').waitFor();
  await shot(p, look, 'font');
  await back(p);
  await button(p, '화면 모드').tap();
  await p.getByRole('radio', { name: '밝게', exact: true }).filter({ visible: true }).waitFor();
  await shot(p, look, 'colour-mode');
  await back(p);
  await button(p, '계정 설정').tap();
  await onTop(p, '로그아웃').waitFor();
  await shot(p, look, 'account');
  await button(p, '회원탈퇴').tap();
  await onTop(p, '동의합니다').waitFor();
  await shot(p, look, 'sign-out');
  await back(p);
  await onTop(p, '동의합니다').waitFor({ state: 'detached' });
  await back(p);
  await onTop(p, '로그아웃').waitFor({ state: 'detached' });

  await openTab(p, '더보기');
  await button(p, '앱 정보 / 저작권').tap();
  await onTop(p, '최신 버전을 사용 중입니다.').waitFor();
  await shot(p, look, 'app-info');
  await back(p);
  await button(p, '이용약관 / 개인정보취급방침').tap();
  await onTop(p, '개인정보취급방침').waitFor();
  await shot(p, look, 'policy');
  for (const [i, name] of ['policy-terms', 'policy-privacy'].entries()) {
    await p
      .getByRole('button', { name: '더보기', exact: true })
      .filter({ visible: true })
      .nth(i)
      .tap();
    await p
      .getByRole('heading', { name: i === 0 ? '이용약관' : '개인정보취급방침' })
      .last()
      .waitFor();
    await shot(p, look, name);
    await back(p);
  }
  await back(p);
}

const h = await startHarness({ demoPassword: demo.password });
try {
  const { page: p } = await h.newPage();
  await openLogin(p, h.url);
  await findFrames(p, 'light');
  await signInWithPopupsClosed(p, h.url, demo);
  await memberScreens(p, 'light');

  await openTab(p, '내 정보');
  await button(p, '화면 모드').tap();
  await p.getByRole('radio', { name: '어둡게', exact: true }).filter({ visible: true }).tap();
  await p.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
  await back(p);
  await memberScreens(p, 'dark');

  await openTab(p, '내 정보');
  await button(p, '계정 설정').tap();
  await button(p, '로그아웃').tap();
  await onTop(p, '로그아웃 하시겠습니까?').waitFor();
  await tapText(p, '확인');
  await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
  await findFrames(p, 'dark');
} finally {
  await h.close();
}
