// The fault matrix of the sign-up: the sign-up, the sign-in after it and
// the verification page under every fault. Beside it, the verification
// screen on the web: its back button and the browser's back both leave it,
// and the sign-up input is still there.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onPhone } from '../harness.ts';
import { back, fieldNamed, tapText, typeInto } from '../person.ts';
import { openLogin } from '../screens.ts';
import { accountRows } from '../faults/account.ts';
import { byName, faultMatrix, SIGN_UP_ROWS } from '../faults/journey.ts';

const harness = faultMatrix(
  'the sign-up',
  {
    all: accountRows,
    settled: accountRows,
    inArea: byName(SIGN_UP_ROWS),
  },
  101,
);

describe('the verification screen on the web', () => {
  const email = `leave${Date.now() % 100000}@example.kr`;
  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      'its back button',
      (page) =>
        page
          .getByRole('button', { name: '뒤로', exact: true })
          .filter({ visible: true })
          .last()
          .tap(),
    ],
    ["the browser's back", (page) => back(page)],
  ];
  for (const [how, leave] of ways) {
    test(`is left by ${how}, and the sign-up input is kept`, async (t) => {
      const h = harness();
      await onPhone(h, t, async (page) => {
        await openLogin(page, h.url);
        await tapText(page, '회원가입');
        await typeInto(page, fieldNamed(page, '이메일 아이디'), email);
        await typeInto(page, fieldNamed(page, '비밀번호'), 'grace2026');
        await tapText(page, '전체동의');
        await tapText(page, '본인인증 후 회원가입하기');
        await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
        await leave(page);
        await page.locator('iframe').waitFor({ state: 'detached' });
        assert.equal(await fieldNamed(page, '이메일 아이디').inputValue(), email);
        assert.equal(await fieldNamed(page, '비밀번호').inputValue(), 'grace2026');
        // The sign-up still works from here, and its screen stays beneath
        // the verification page (hidden or not, as the slide has got).
        await tapText(page, '본인인증 후 회원가입하기');
        await page.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
        assert.ok(await page.getByText('전체동의', { exact: true }).count());
      });
    });
  }
});
