// Steps several journeys share: reaching the log-in screen, getting through
// the stand-in verification page, recognising the home shell.
import type { Page } from 'playwright-core';
import { appInfoOf } from './harness.ts';
import { back, fieldNamed, onTop, tapText, typeInto } from './person.ts';

/** Who the stand-in verification page is told a journey's person is. */
export const person = { name: '김하늘', phone: '01055551234' };

/** The first screens fetch the app information and wait 2 s; a cold build needs longer. */
const FIRST_SCREEN_MS = 30_000;

/** Opens the app and waits for the log-in screen. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page
    .getByPlaceholder('이메일 아이디', { exact: true })
    .waitFor({ timeout: FIRST_SCREEN_MS });
}

/** The tab bar of the home shell. */
export async function expectHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '일독' }).waitFor({ timeout: FIRST_SCREEN_MS });
}

/** Types the person into the service's verification page (inside the app's frame) and confirms. */
export async function verifyIdentity(
  page: Page,
  who: { name: string; phone: string } = person,
): Promise<void> {
  const frame = page.frameLocator('iframe');
  await typeInto(page, frame.getByLabel('이름', { exact: true }), who.name);
  await typeInto(page, frame.getByLabel('휴대폰 번호', { exact: true }), who.phone);
  await frame.getByRole('button', { name: '인증하기', exact: true }).tap();
}

/** How many pop-ups the service's app information lists, when the page has been given it. */
async function popupsListed(page: Page): Promise<number | undefined> {
  const info = (await appInfoOf(page)) as
    { data?: { popup_list?: unknown[] }; popup_list?: unknown[] } | undefined;
  return (info?.data?.popup_list ?? info?.popup_list)?.length;
}

/**
 * Closes the service's pop-ups that the home shell shows after a sign-in, one
 * by one: as many as the app information lists (fewer when one is hidden for
 * today, which then costs a wait). Each comes shortly after the shell or the
 * one before, later on a busy machine, so each is given ample time.
 */
export async function closePopups(page: Page): Promise<void> {
  const listed = await popupsListed(page);
  // Without the list, the pop-ups that come within a short wait are closed.
  const wait = listed === undefined ? 3_000 : 10_000;
  for (let i = 0; i < (listed ?? 5); i += 1) {
    const picture = page.locator('img[src*="/media/popup/"]').first();
    const open = await picture.waitFor({ timeout: wait }).then(
      () => true,
      () => false,
    );
    if (!open) return;
    const src = (await picture.getAttribute('src')) ?? '';
    await onTop(page, '닫기').tap();
    // The next pop-up, if any, comes once this one has gone.
    await page.locator(`img[src="${src}"]`).waitFor({ state: 'detached' });
  }
}

/**
 * A new member, as a person makes one: sign-up with e-mail and password, the
 * verification page (each member needs a person of their own: the service
 * keeps one e-mail account per verified person), the welcome dialog, and the
 * home shell with its pop-ups closed.
 */
export async function signUpNewMember(
  page: Page,
  url: string,
  member: { email: string; password: string; who: { name: string; phone: string } },
): Promise<void> {
  await openLogin(page, url);
  await tapText(page, '회원가입');
  await typeInto(page, fieldNamed(page, '이메일 아이디'), member.email);
  await typeInto(page, fieldNamed(page, '비밀번호'), member.password);
  await tapText(page, '전체동의');
  await tapText(page, '본인인증 후 회원가입하기');
  await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
  await verifyIdentity(page, member.who);
  await page.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
  await tapText(page, '확인');
  await expectHome(page);
  await closePopups(page);
}

/**
 * Signs in with e-mail and password on a freshly opened app, waits for the
 * meditation tab and closes the service's pop-ups of the day by back (they
 * follow each other 50 ms apart).
 */
export async function signInWithPopupsClosed(
  page: Page,
  url: string,
  who: { email: string; password: string },
): Promise<void> {
  await openLogin(page, url);
  await typeInto(page, fieldNamed(page, '이메일 아이디'), who.email);
  await typeInto(page, fieldNamed(page, '비밀번호'), who.password);
  await tapText(page, '로그인');
  await expectHome(page);
  await page.getByTestId('vemra-title').waitFor();
  const popup = page.locator('img[src*="/media/popup/"]');
  for (let i = 0; i < 5; i += 1) {
    const shown = await popup
      .first()
      .waitFor({ timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (!shown) break;
    await back(page);
    await popup.first().waitFor({ state: 'detached' });
  }
}
