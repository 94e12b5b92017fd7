// A new member's first days, in the browser against the stand-in service:
// sign-up through identity verification, automatic sign-in after a reload,
// the service's pop-ups, a wrong password, finding the ID and resetting the
// password. Every value is typed and every button tapped, as a person would.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { eachTestOn, startHarness, storedTexts, type Harness } from '../harness.ts';
import { clearField, fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { expectHome, openLogin, verifyIdentity } from '../screens.ts';

const email = `haneul${Date.now() % 100000}@example.kr`;
const password = 'grace2026';
const newPassword = 'psalm23!';

/**
 * These are filled in by the before hook, after the describe bodies have already run. That is why
 * eachTestOn is given a function returning the page and not the page itself, which would still be
 * undefined there.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

before(async () => {
  h = await startHarness();
  ({ context, page } = await h.newPage());
});
after(async () => {
  // If the start-up throws, either variable may still be unset, hence the optional calls. The
  // context goes before the harness that opened it.
  await context?.close();
  await h?.close();
});

/** The home shell as the signed-up member finds it on opening the app. */
async function home(p: Page): Promise<void> {
  // Nothing is typed here: reaching the home shell depends on the sign-in kept in this context by
  // the sign-up test.
  await p.goto(h.url);
  await expectHome(p);
}

describe('a new member', () => {
  let signedUp = false;
  // The first test signs the member up; each later one opens the app afresh
  // on the home shell (its pop-ups showing), or fails at once without a member.
  eachTestOn(
    () => page,
    async (p) => {
      // signedUp is false both before the first test and after a failed one, so the address tells
      // them apart. A page still on about:blank has not been used yet and passes; one that has
      // moved on without a sign-up fails here at once, not in a long wait for the home shell.
      if (signedUp) await home(p);
      else if (p.url() !== 'about:blank') assert.fail('the member did not sign up');
    },
  );

  test('signs up by e-mail through the verification page and lands in the home shell', async () => {
    await openLogin(page, h.url);
    await h.shot(page, '10-login');
    await tapText(page, '회원가입');
    await typeInto(page, fieldNamed(page, '이메일 아이디'), email);
    await typeInto(page, fieldNamed(page, '비밀번호'), password);
    await tapText(page, '전체동의');
    await h.shot(page, '11-join');
    await tapText(page, '본인인증 후 회원가입하기');
    await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
    await h.shot(page, '12-verify');
    await verifyIdentity(page);
    await page.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
    await h.shot(page, '13-join-done');
    await tapText(page, '확인');
    await expectHome(page);
    // Set last, so a failure at any earlier step leaves it false for the tests that follow.
    signedUp = true;
  });

  test('sees the service pop-ups one at a time and hides the first for today', async () => {
    await onTop(page, '오늘 하루 보지 않기').waitFor();
    await h.shot(page, '14-home-popup');
    const first = await page.locator('img[src*="/media/popup/"]').first().getAttribute('src');
    assert.match(first ?? '', /popup\/1\.png/);
    // The two pop-ups are dismissed differently on purpose: the first for today, the second with a
    // plain close. The reload test below relies on that difference.
    await tapText(page, '오늘 하루 보지 않기');
    await page.locator('img[src*="/media/popup/2.png"]').waitFor();
    await tapText(page, '닫기');
    await page.locator('img[src*="/media/popup/"]').waitFor({ state: 'detached' });
    await h.shot(page, '15-home');
  });

  test('keeps the password out of the browser storage in the clear', async () => {
    const texts = await storedTexts(page);
    // Without this check, an empty list would let the loop below pass without examining anything.
    assert.ok(texts.length > 0, 'something was stored');
    for (const t of texts) assert.ok(!t.includes(password), `clear password in ${t.slice(0, 80)}`);
  });

  test('is signed in again automatically after a reload; only the pop-up closed with 닫기 returns', async () => {
    await page.reload();
    await expectHome(page);
    // count() answers at once without waiting, so the second picture must be up first; otherwise
    // the zero below could merely mean that no pop-up had been drawn yet.
    await page.locator('img[src*="/media/popup/2.png"]').waitFor();
    assert.equal(await page.locator('img[src*="/media/popup/1.png"]').count(), 0);
    await tapText(page, '닫기');
  });
});

describe('a returning member', () => {
  // A second context, apart from the signed-up member's, while the account itself lives on in the
  // shared harness.
  let other: { context: BrowserContext; page: Page };
  before(async () => {
    other = await h.newPage();
  });
  after(async () => {
    await other.context.close();
  });
  // Each test starts on a fresh log-in screen.
  eachTestOn(
    () => other.page,
    (p) => openLogin(p, h.url),
  );

  test('with a wrong password sees the service message in the 확인 dialog and keeps the typed e-mail', async () => {
    const p = other.page;
    await typeInto(p, fieldNamed(p, '이메일 아이디'), email);
    await typeInto(p, fieldNamed(p, '비밀번호'), 'wrong-pass1');
    await tapText(p, '로그인');
    await onTop(p, '이메일 또는 비밀번호가 일치하지 않습니다.').waitFor();
    await h.shot(p, '20-wrong-password');
    await tapText(p, '확인');
    await p.getByText('이메일 또는 비밀번호가 일치하지 않습니다.').waitFor({ state: 'detached' });
    assert.equal(await fieldNamed(p, '이메일 아이디').inputValue(), email, 'typed e-mail kept');
    assert.equal(
      await fieldNamed(p, '비밀번호').inputValue(),
      'wrong-pass1',
      'typed password kept',
    );
  });

  test('finds the ID through verification', async () => {
    const p = other.page;
    await tapText(p, '아이디 찾기');
    await tapText(p, '본인인증 후 아이디 찾기');
    // Called without a person, as at sign-up, so the same default identity leads back to the same
    // account and its e-mail.
    await verifyIdentity(p);
    await onTop(p, '본인 인증이 완료되었습니다.').waitFor();
    await tapText(p, '확인');
    await onTop(p, '회원님의 아이디는').waitFor();
    await onTop(p, email).waitFor();
    await onTop(p, '이메일').waitFor();
    await h.shot(p, '21-find-id');
    await p
      .getByRole('button', { name: '닫기', exact: true })
      .filter({ visible: true })
      .last()
      .tap();
    await onTop(p, '간편 로그인').waitFor();
  });

  test('resets the password through verification and signs in with the new one', async () => {
    const p = other.page;
    await tapText(p, '비밀번호 재설정');
    await tapText(p, '본인인증 후 비밀번호 재설정');
    await verifyIdentity(p);
    await onTop(p, '본인 인증이 완료되었습니다.').waitFor();
    await tapText(p, '확인');
    // The log-in screen has a 비밀번호 field too, so the confirmation field shows that the reset form
    // is up before anything is typed.
    await fieldNamed(p, '비밀번호 확인').waitFor();
    await typeInto(p, fieldNamed(p, '비밀번호'), newPassword);
    await typeInto(p, fieldNamed(p, '비밀번호 확인'), newPassword);
    await h.shot(p, '22-reset-form');
    await tapText(p, '확인');
    await onTop(p, '새로운 비밀번호가 생성되었습니다.').waitFor();
    await tapText(p, '로그인');
    await onTop(p, '간편 로그인').waitFor();
    // The log-in screen below may hold an earlier attempt; a person clears it first.
    await clearField(p, fieldNamed(p, '이메일 아이디'));
    // typeInto adds to what a field already holds: a leftover wrong-pass1 would turn the new
    // password into wrong-pass1psalm23! and the log-in would fail.
    await clearField(p, fieldNamed(p, '비밀번호'));
    await typeInto(p, fieldNamed(p, '이메일 아이디'), email);
    await typeInto(p, fieldNamed(p, '비밀번호'), newPassword);
    await tapText(p, '로그인');
    await expectHome(p);
  });
});
