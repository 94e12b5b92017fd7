// A new member's first days, in the browser against the stand-in service:
// sign-up through identity verification, automatic sign-in after a reload,
// the service's pop-ups, a wrong password, finding the ID and resetting the
// password.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { startHarness, storedTexts, type Harness } from '../harness.ts';

const email = `haneul${Date.now() % 100000}@example.kr`;
const password = 'grace2026';
const newPassword = 'psalm23!';
const person = { name: '김하늘', phone: '01055551234' };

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

// Pages under the top one stay in the document, so the last match is the one on top.
const exact = (p: Page, text: string) => p.getByText(text, { exact: true }).last();
const field = (p: Page, hint: string) => p.getByPlaceholder(hint, { exact: true }).last();

async function verifyIdentity(p: Page): Promise<void> {
  const frame = p.frameLocator('iframe');
  await frame.locator('#name').fill(person.name);
  await frame.locator('#phone').fill(person.phone);
  await frame.getByText('인증하기', { exact: true }).click();
}

async function openLogin(p: Page): Promise<void> {
  await p.goto(h.url);
  await field(p, '이메일 아이디').waitFor({ timeout: 30_000 });
}

/** The tab bar of the home shell. */
async function expectHome(p: Page): Promise<void> {
  await p.getByRole('tab', { name: '일독' }).waitFor({ timeout: 30_000 });
}

describe('a new member', () => {
  test('signs up by e-mail through the verification page and lands in the home shell', async () => {
    await openLogin(page);
    await h.shot(page, '10-login');
    await exact(page, '회원가입').click();
    await field(page, '이메일 아이디').fill(email);
    await field(page, '비밀번호').fill(password);
    await exact(page, '전체동의').click();
    await h.shot(page, '11-join');
    await exact(page, '본인인증 후 회원가입하기').click();
    await page.frameLocator('iframe').locator('#name').waitFor();
    await h.shot(page, '12-verify');
    await verifyIdentity(page);
    await page.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
    await h.shot(page, '13-join-done');
    await exact(page, '확인').click();
    await expectHome(page);
  });

  test('sees the service pop-ups one at a time and hides the first for today', async () => {
    await exact(page, '오늘 하루 보지 않기').waitFor();
    await h.shot(page, '14-home-popup');
    const first = await page.locator('img[src*="/media/popup/"]').first().getAttribute('src');
    assert.match(first ?? '', /popup\/1\.png/);
    await exact(page, '오늘 하루 보지 않기').click();
    await page.locator('img[src*="/media/popup/2.png"]').waitFor();
    await exact(page, '닫기').click();
    await page.locator('img[src*="/media/popup/"]').waitFor({ state: 'detached' });
    await h.shot(page, '15-home');
  });

  test('keeps the password out of the browser storage in the clear', async () => {
    const texts = await storedTexts(page);
    assert.ok(texts.length > 0, 'something was stored');
    for (const t of texts) assert.ok(!t.includes(password), `clear password in ${t.slice(0, 80)}`);
  });

  test('is signed in again automatically after a reload; only the pop-up closed with 닫기 returns', async () => {
    await page.reload();
    await expectHome(page);
    await page.locator('img[src*="/media/popup/2.png"]').waitFor();
    assert.equal(await page.locator('img[src*="/media/popup/1.png"]').count(), 0);
    await exact(page, '닫기').click();
  });
});

describe('a returning member', () => {
  let other: { context: BrowserContext; page: Page };
  before(async () => {
    other = await h.newPage();
  });
  after(async () => {
    await other.context.close();
  });

  test('with a wrong password sees the service message in the 확인 dialog', async () => {
    const p = other.page;
    await openLogin(p);
    await field(p, '이메일 아이디').fill(email);
    await field(p, '비밀번호').fill('wrong-pass1');
    await exact(p, '로그인').click();
    await exact(p, '이메일 또는 비밀번호가 일치하지 않습니다.').waitFor();
    await h.shot(p, '20-wrong-password');
    await exact(p, '확인').click();
    await exact(p, '이메일 또는 비밀번호가 일치하지 않습니다.').waitFor({ state: 'detached' });
    assert.equal(await field(p, '이메일 아이디').inputValue(), email, 'typed e-mail kept');
  });

  test('finds the ID through verification', async () => {
    const p = other.page;
    await exact(p, '아이디 찾기').click();
    await exact(p, '본인인증 후 아이디 찾기').click();
    await verifyIdentity(p);
    await exact(p, '본인 인증이 완료되었습니다.').waitFor();
    await exact(p, '확인').click();
    await exact(p, '회원님의 아이디는').waitFor();
    await exact(p, email).waitFor();
    await exact(p, '이메일').waitFor();
    await h.shot(p, '21-find-id');
    await p.locator('[aria-label="닫기"]').last().click();
    await field(p, '이메일 아이디').waitFor();
  });

  test('resets the password through verification and signs in with the new one', async () => {
    const p = other.page;
    await exact(p, '비밀번호 재설정').click();
    await exact(p, '본인인증 후 비밀번호 재설정').click();
    await verifyIdentity(p);
    await exact(p, '본인 인증이 완료되었습니다.').waitFor();
    await exact(p, '확인').click();
    await field(p, '비밀번호 확인').waitFor();
    await field(p, '비밀번호').fill(newPassword);
    await field(p, '비밀번호 확인').fill(newPassword);
    await h.shot(p, '22-reset-form');
    await exact(p, '확인').click();
    await exact(p, '새로운 비밀번호가 생성되었습니다.').waitFor();
    await exact(p, '로그인').click();
    await field(p, '이메일 아이디').waitFor();
    await field(p, '이메일 아이디').fill(email);
    await field(p, '비밀번호').fill(newPassword);
    await exact(p, '로그인').click();
    await expectHome(p);
  });
});
