// Steps several journeys share: reaching the log-in screen, getting through
// the stand-in verification page, recognising the home shell.
import type { Page } from 'playwright-core';
import { typeInto } from './person.ts';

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
