// The web build under the service's security headers: the start-up screen,
// the verification page in its frame and the home shell's pop-up picture all
// come up, and the browser reports no breach of the content policy anywhere,
// in the app or in the frame.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { fieldNamed, tapText, typeInto } from '../person.ts';
import { expectHome, openLogin, verifyIdentity } from '../screens.ts';

const DEMO = { email: 'demo@vemra.example', password: 'psalm23' };

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: DEMO.password });
});
after(async () => {
  await h?.close();
});

/** Records every content-policy report, in the app's document and in every frame. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${location.pathname}: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => {
    const all: string[] = [];
    for (const frame of page.frames()) {
      const got = await frame
        .evaluate(() => (window as unknown as { __policyReports?: string[] }).__policyReports ?? [])
        .catch(() => [] as string[]);
      all.push(...got);
    }
    return all;
  };
}

describe('the web build under the security headers', () => {
  test('starts, frames the verification page and shows the pop-up picture', async (t) => {
    await onPhone(h, t, async (page) => {
      const reports = await watchPolicy(page);
      const documentHeaders = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
      await openLogin(page, h.url);
      const headers = (await documentHeaders).headers();
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'self'/);
      assert.equal(headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin-allow-popups');

      // The shortest way to the verification page: find the ID, no typing first.
      await tapText(page, '아이디 찾기');
      await tapText(page, '본인인증 후 아이디 찾기');
      const frame = page.frameLocator('iframe');
      await frame.getByLabel('이름', { exact: true }).waitFor({ timeout: 15_000 });
      await h.shot(page, 'headers-verify-frame');
      // Typed and sent from inside the frame: its script and its call run under its own policy.
      await verifyIdentity(page, { name: '머리글', phone: '01098765432' });
      await page.getByText('본인 인증 정보로 가입된 계정이 없습니다.', { exact: true }).waitFor();
      await tapText(page, '확인');
      // The screen's own close button, back to the log-in screen.
      await page.locator('[aria-label="닫기"]').filter({ visible: true }).last().tap();

      await typeInto(page, fieldNamed(page, '이메일 아이디'), DEMO.email);
      await typeInto(page, fieldNamed(page, '비밀번호'), DEMO.password);
      await tapText(page, '로그인');
      await expectHome(page);
      const popup = page.locator('img[src*="/media/popup/"]').first();
      await popup.waitFor({ timeout: 15_000 });
      assert.ok(
        await popup.evaluate(async (img: HTMLImageElement) => {
          if (!img.complete)
            await new Promise((r) => img.addEventListener('load', r, { once: true }));
          return img.naturalWidth > 0;
        }),
        'the pop-up picture loaded',
      );
      await h.shot(page, 'headers-home-popup');
      assert.deepEqual(await reports(), []);
    });
  });
});
