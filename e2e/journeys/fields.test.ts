// Every field of the account screens takes a person's typing: tapped, typed
// on the keyboard and read back. The forms' own reactions to typed input (the
// red lines, the refusals) are checked here too, since they are what a member
// sees while typing, and whatever was typed must survive each of them.
import { after, before, describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { fieldNamed, neverShows, onTop, tapText, typeInto } from '../person.ts';
import { openLogin, person, verifyIdentity } from '../screens.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** A phone of its own for each journey, opened at the log-in screen. */
function fromLogin(journey: (p: Page) => Promise<void>): (t: TestContext) => Promise<void> {
  return (t) =>
    onPhone(h, t, async (p) => {
      await openLogin(p, h.url);
      await journey(p);
    });
}

const verifyFrame = (p: Page) => p.frameLocator('iframe');

describe('typing on the account screens', { concurrency: true }, () => {
  test(
    'log-in: both fields take typing; an invalid address shows its red line once the field is left',
    fromLogin(async (p) => {
      await typeInto(p, fieldNamed(p, '이메일 아이디'), 'haneul.kim');
      assert.equal(
        await onTop(p, '* 이메일 주소를 정확하게 입력해주세요.').count(),
        0,
        'no warning while typing',
      );
      // Moving to the password field is what leaves the e-mail field.
      await typeInto(p, fieldNamed(p, '비밀번호'), 'grace2026');
      await onTop(p, '* 이메일 주소를 정확하게 입력해주세요.').waitFor();
      await typeInto(p, fieldNamed(p, '이메일 아이디'), '@example.kr');
      await fieldNamed(p, '비밀번호').tap();
      await onTop(p, '* 이메일 주소를 정확하게 입력해주세요.').waitFor({ state: 'hidden' });
      assert.equal(await fieldNamed(p, '이메일 아이디').inputValue(), 'haneul.kim@example.kr');
      assert.equal(await fieldNamed(p, '비밀번호').inputValue(), 'grace2026');
      assert.equal(
        await fieldNamed(p, '비밀번호').getAttribute('type'),
        'password',
        'the password is obscured',
      );
      await h.shot(p, '10-login-typed');
    }),
  );

  test(
    'sign-up: both fields take typing; a short password is flagged at once and the tap does nothing',
    fromLogin(async (p) => {
      await tapText(p, '회원가입');
      await typeInto(p, fieldNamed(p, '이메일 아이디'), 'sarang@example.kr');
      await typeInto(p, fieldNamed(p, '비밀번호'), 'amen1');
      await onTop(p, '*비밀번호를 조건에 맞게 정확하게 입력해주세요.').waitFor();
      await tapText(p, '전체동의');
      await tapText(p, '본인인증 후 회원가입하기');
      // The rule is not met, so no verification page opens and the typing stays.
      await neverShows(p.locator('iframe'), 500, 'a verification page for an invalid password');
      await typeInto(p, fieldNamed(p, '비밀번호'), '23');
      await onTop(p, '*비밀번호를 조건에 맞게 정확하게 입력해주세요.').waitFor({ state: 'hidden' });
      assert.equal(await fieldNamed(p, '이메일 아이디').inputValue(), 'sarang@example.kr');
      assert.equal(await fieldNamed(p, '비밀번호').inputValue(), 'amen123');
    }),
  );

  test(
    'verification page: name (Hangul) and telephone take typing; cancelling keeps the sign-up form as typed',
    fromLogin(async (p) => {
      await tapText(p, '회원가입');
      await typeInto(p, fieldNamed(p, '이메일 아이디'), 'sarang@example.kr');
      await typeInto(p, fieldNamed(p, '비밀번호'), 'amen123');
      await tapText(p, '전체동의');
      await tapText(p, '본인인증 후 회원가입하기');
      const frame = verifyFrame(p);
      await typeInto(p, frame.getByLabel('이름', { exact: true }), person.name);
      await typeInto(p, frame.getByLabel('휴대폰 번호', { exact: true }), person.phone);
      await frame.getByRole('button', { name: '취소', exact: true }).tap();
      await onTop(p, '본인 인증에 실패하였습니다.').waitFor();
      await p.locator('iframe').waitFor({ state: 'detached' });
      assert.equal(await fieldNamed(p, '이메일 아이디').inputValue(), 'sarang@example.kr');
      assert.equal(await fieldNamed(p, '비밀번호').inputValue(), 'amen123');
    }),
  );

  test(
    'find ID: the verification page takes typing; a person without an account is told so and stays',
    fromLogin(async (p) => {
      await tapText(p, '아이디 찾기');
      await tapText(p, '본인인증 후 아이디 찾기');
      // Nobody has signed up as this person on this service.
      await verifyIdentity(p, { name: '이나래', phone: '01077778888' });
      await onTop(p, '본인 인증 정보로 가입된 계정이 없습니다.').waitFor();
      await tapText(p, '확인');
      await onTop(p, '본인인증 후 아이디 찾기').waitFor();
      assert.equal(await onTop(p, '회원님의 아이디는').count(), 0);
    }),
  );

  test(
    'password reset: both new-password fields take typing; a mismatch is told and both stay',
    fromLogin(async (p) => {
      await tapText(p, '비밀번호 재설정');
      await tapText(p, '본인인증 후 비밀번호 재설정');
      await verifyIdentity(p);
      await onTop(p, '본인 인증이 완료되었습니다.').waitFor();
      await tapText(p, '확인');
      await typeInto(p, fieldNamed(p, '비밀번호'), 'psalm23!');
      await typeInto(p, fieldNamed(p, '비밀번호 확인'), 'psalm24!');
      await tapText(p, '확인');
      await onTop(p, '비밀번호가 일치하지 않습니다.').waitFor();
      assert.equal(await fieldNamed(p, '비밀번호').inputValue(), 'psalm23!');
      assert.equal(await fieldNamed(p, '비밀번호 확인').inputValue(), 'psalm24!');
    }),
  );
});
