// Kakao, Google and Apple sign-in in the browser, against the stand-in's
// sign-in emulator: the first sign-in goes on to sign-up and verification and
// lands in the home shell, the next start signs in by itself, a Kakao account
// without an e-mail signs up with "None", a known account goes straight home,
// and a pop-up that is closed or cancelled leaves the log-in screen as it was.
import { after, afterEach, before, describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import {
  assertNoPageErrors,
  hasFailed,
  shootFailure,
  startHarness,
  storedTexts,
  type Harness,
} from '../harness.ts';
import { watchErrors } from '../guard.ts';
import { fieldNamed, neverShows, onTop, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome, openLogin, verifyIdentity } from '../screens.ts';

const run = Date.now() % 100000;
const NO_ACCOUNT = '가입된 계정이 없습니다. 회원가입 후 이용해주세요.';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

interface Visit {
  context: BrowserContext;
  page: Page;
}
const visits: Visit[] = [];
async function visit(): Promise<Visit> {
  const v = await h.newPage();
  visits.push(v);
  return v;
}
after(async () => {
  for (const v of visits) await v.context.close();
});
// Every test opens the pages it needs; a failing one leaves a picture of the last.
afterEach(async (t) => {
  const last = visits.at(-1);
  if (last && hasFailed(t as TestContext)) await shootFailure(last.page, t as TestContext);
});

/** Taps an account button and yields the sign-in pop-up it opens, once its form shows. */
async function openProvider(v: Visit, button: string): Promise<Page> {
  const opened = v.context.waitForEvent('page');
  await tapText(v.page, button);
  const popup = await opened;
  watchErrors(popup);
  await popup.getByLabel('이름', { exact: true }).waitFor();
  return popup;
}

/** Signs in on the emulator page as a person would: type the account, tap 로그인. */
async function signInAs(popup: Page, who: { email?: string; name: string }): Promise<void> {
  if (who.email === undefined) await popup.getByLabel('이메일 없는 계정', { exact: false }).tap();
  else await typeInto(popup, popup.getByLabel('이메일', { exact: true }), who.email);
  await typeInto(popup, popup.getByLabel('이름', { exact: true }), who.name);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: '로그인', exact: true }).tap();
  await closed;
}

/** The refused first sign-in, accepted with 확인, leads through sign-up and verification to home. */
async function signUpFromRefusal(
  page: Page,
  person: { name: string; phone: string },
): Promise<void> {
  await onTop(page, NO_ACCOUNT).waitFor();
  await tapText(page, '확인');
  // An account sign-up has no credential fields: only the agreements.
  await onTop(page, '전체동의').waitFor();
  await tapText(page, '전체동의');
  await tapText(page, '본인인증 후 회원가입하기');
  await verifyIdentity(page, person);
  await page.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
  await tapText(page, '확인');
  await expectHome(page);
}

/** Closes the service's pop-ups over the home shell, however many there are today. */
const closeHomePopups = closePopups;

const providers = [
  { name: 'Kakao', button: '카카오 로그인', type: 'kakao', phone: '01071110001' },
  { name: 'Google', button: '구글 로그인', type: 'google', phone: '01071110002' },
  { name: 'Apple', button: 'Apple 로그인', type: 'apple', phone: '01071110003' },
] as const;

for (const p of providers) {
  describe(`a new member with a ${p.name} account`, () => {
    let v: Visit;
    const account = { email: `${p.type}${run}@example.kr`, name: `${p.name}회원` };
    before(async () => {
      v = await visit();
    });

    test('signs in, is sent to sign-up, verifies and lands in the home shell', async () => {
      await openLogin(v.page, h.url);
      const popup = await openProvider(v, p.button);
      if (p.type === 'kakao') await h.shot(popup, '40-emulator-kakao');
      await signInAs(popup, account);
      await signUpFromRefusal(v.page, { name: `${p.name}회원`, phone: p.phone });
      if (p.type === 'kakao') {
        await closeHomePopups(v.page);
        // The day's meditation has landed once its hymn card shows.
        await v.page.getByRole('tab', { name: '일독' }).waitFor({ state: 'visible' });
        await v.page.waitForLoadState('networkidle');
        await h.shot(v.page, '41-home-after-kakao');
      }
      const texts = await storedTexts(v.page);
      assert.ok(texts.includes(`login_type=${p.type}`), 'the kind of log-in is stored');
      assert.ok(texts.includes(`email=${account.email}`), "the account's e-mail is stored");
      assertNoPageErrors(v.page);
    });

    test('is signed in automatically on the next start', async () => {
      await v.page.reload();
      await expectHome(v.page);
      assertNoPageErrors(v.page);
    });

    if (p.type === 'kakao') {
      test('on another browser, signing in with the same account goes straight home', async () => {
        const other = await visit();
        await openLogin(other.page, h.url);
        const popup = await openProvider(other, p.button);
        await signInAs(popup, account);
        await expectHome(other.page);
        assert.equal(await onTop(other.page, NO_ACCOUNT).count(), 0);
        assertNoPageErrors(other.page);
      });
    }
  });
}

describe('a Kakao account without an e-mail', () => {
  test('signs up with "None" as its e-mail and signs in again by itself', async () => {
    const v = await visit();
    await openLogin(v.page, h.url);
    const popup = await openProvider(v, '카카오 로그인');
    await signInAs(popup, { name: `이메일없음${run}` });
    await signUpFromRefusal(v.page, { name: '이메일없음', phone: '01071110004' });
    const texts = await storedTexts(v.page);
    assert.ok(texts.includes('login_type=kakao'));
    assert.ok(
      texts.includes('email=None'),
      'a Kakao account without an e-mail is stored as "None"',
    );
    await v.page.reload();
    await expectHome(v.page);
    assertNoPageErrors(v.page);
  });
});

describe('a sign-in pop-up that does not sign in', () => {
  const ways: [string, string, (popup: Page) => Promise<void>][] = [
    ['closed by the member', '구글 로그인', (popup) => popup.close()],
    [
      'cancelled with 취소',
      'Apple 로그인',
      // The page closes its own window on 취소, which can end the tap's own
      // bookkeeping before it returns; the window closing is what is awaited.
      (popup) =>
        popup
          .getByRole('button', { name: '취소', exact: true })
          .tap()
          .catch((e: unknown) => {
            if (!popup.isClosed()) throw e;
          }),
    ],
    ['closed before the Kakao answer', '카카오 로그인', (popup) => popup.close()],
  ];
  for (const [how, button, dismiss] of ways) {
    test(`${how} leaves the log-in screen as it was`, async () => {
      const v = await visit();
      await openLogin(v.page, h.url);
      const typed = `kept${run}@example.kr`;
      await typeInto(v.page, fieldNamed(v.page, '이메일 아이디'), typed);
      const popup = await openProvider(v, button);
      const closed = popup.waitForEvent('close');
      await dismiss(popup);
      await closed;
      // The app notices the closed window and drops its overlay, and no
      // dialog follows.
      await v.page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      await neverShows(v.page.getByText(NO_ACCOUNT), 1_000, 'a dialog');
      assert.equal(
        await fieldNamed(v.page, '이메일 아이디').inputValue(),
        typed,
        'typed e-mail kept',
      );
      assert.equal(await v.page.getByText(NO_ACCOUNT).count(), 0, 'no dialog');
      // Nothing covers the screen: the next tap reaches the buttons again.
      const again = await openProvider(v, button);
      await again.close();
      assertNoPageErrors(v.page);
    });
  }
});
