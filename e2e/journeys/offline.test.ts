// The day's material without the service: a member who has loaded the
// meditation and reading tabs once opens the app again with every /api/ call
// refused and still sees them, with the line that says they are the last
// visit's; a comment that cannot be posted keeps its text and posts once the
// service is back; after a log-out nothing of the member is left on the phone.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { onPhone, pageErrors, startHarness, type Harness } from '../harness.ts';
import { fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome, signUpNewMember } from '../screens.ts';

const OFFLINE_LINE = '오프라인 상태입니다. 마지막으로 불러온 내용을 보여드립니다.';
const stamp = Date.now() % 100000;
const PASSWORD = 'grace2026';
let h: Harness;

before(async () => {
  // The worker stays: this is the page a member without a network opens.
  h = await startHarness({ serviceWorkers: 'allow' });
});
after(async () => {
  await h?.close();
});

const email = (n: number) => `offline${stamp}x${n}@vemra.example`;
async function signUp(p: Page, n: number, name: string): Promise<void> {
  await signUpNewMember(p, h.url, {
    email: email(n),
    password: PASSWORD,
    who: { name, phone: `0108${String(stamp * 10 + n).padStart(7, '0')}` },
  });
}

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** The entries of the query cache the app keeps in the browser's storage. */
const keptEntries = (p: Page) =>
  p.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('query_cache.'))
      .map((k) => localStorage.getItem(k) ?? ''),
  );

/** Refuses every call to the service, as a phone without a network would see it. */
async function serviceUnreachable(p: Page): Promise<void> {
  await p.route('**/api/**', (route) => route.abort('internetdisconnected'));
}
async function serviceBack(p: Page): Promise<void> {
  await p.unroute('**/api/**');
}

/** The console's reports of the refused calls are what this journey asks for. */
function forgiveRefusedCalls(p: Page): void {
  const errors = pageErrors(p) as string[];
  for (let i = errors.length - 1; i >= 0; i -= 1) {
    if (/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(errors[i])) {
      errors.splice(i, 1);
    }
  }
}

describe('without the service', () => {
  test("the last visit's material shows, a comment waits for the service, and a log-out leaves nothing", async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, 1, '오프라인');

      // One visit: the meditation, the reading.
      await p.getByRole('tab', { name: '묵상' }).tap();
      const meditation = p.getByTestId('vemra-content');
      await meditation.waitFor();
      const meditationTitle = await p.getByTestId('vemra-bible-text').first().textContent();
      await p.getByRole('tab', { name: '일독' }).tap();
      await p.getByTestId('ildok-content').waitFor();
      const readingDate = await p.getByTestId('ildok-date').first().textContent();
      await p.waitForFunction(() =>
        Object.keys(localStorage).some((k) => {
          const v = localStorage.getItem(k) ?? '';
          return (
            k.includes('query_cache.') && v.includes('bible_title') && v.includes('song_title')
          );
        }),
      );
      for (const entry of await keptEntries(p)) {
        assert.ok(!entry.includes('access_token'), 'no token is kept');
        assert.ok(!entry.includes(PASSWORD), 'no password is kept');
      }

      // A comment that cannot be posted stays, and posts once the service is back.
      await p.getByRole('tab', { name: '나눔' }).tap();
      await p
        .locator('[data-testid^="note-"][role="button"]')
        .filter({ visible: true })
        .first()
        .tap();
      await p.getByTestId('thanks-detail').waitFor();
      const field = fieldNamed(p, '댓글달기');
      const comment = `오프라인 댓글 ${stamp}`;
      await typeInto(p, field, comment);
      await serviceUnreachable(p);
      const refused = p.waitForEvent('requestfailed', (r) =>
        r.url().endsWith('/api/comment/write'),
      );
      await tapText(p, '게시');
      await refused;
      assert.equal(await field.inputValue(), comment);
      await serviceBack(p);
      const posted: Request[] = [];
      p.on('requestfinished', (r) => {
        if (r.url().endsWith('/api/comment/write')) posted.push(r);
      });
      await tapText(p, '게시');
      await p.getByTestId('comment-list').getByText(comment, { exact: true }).waitFor();
      assert.equal(posted.length, 1, 'the comment posts once');
      assert.equal(
        await p.getByTestId('comment-list').getByText(comment, { exact: true }).count(),
        1,
      );

      // The app opened again without the service: the last visit's material.
      await serviceUnreachable(p);
      await p.reload();
      await expectHome(p);
      // The service's pop-ups come with the kept app information, as on any start.
      await closePopups(p);
      await p.getByRole('tab', { name: '묵상' }).tap();
      await meditation.getByText(OFFLINE_LINE, { exact: true }).waitFor();
      assert.equal(await p.getByTestId('vemra-bible-text').first().textContent(), meditationTitle);
      await h.shot(p, '90-offline-meditation');
      await p.getByRole('tab', { name: '일독' }).tap();
      await p.getByTestId('ildok-content').getByText(OFFLINE_LINE, { exact: true }).waitFor();
      assert.equal(await p.getByTestId('ildok-date').first().textContent(), readingDate);
      forgiveRefusedCalls(p);

      // The service comes back while the app is open: the next tab shown signs
      // in once with the stored credentials, and both tabs drop the offline line.
      const signIns: Request[] = [];
      p.on('request', (r) => {
        if (r.url().endsWith('/api/auth/login')) signIns.push(r);
      });
      await serviceBack(p);
      await p.getByRole('tab', { name: '묵상' }).tap();
      await meditation.getByTestId('vemra-bible-text').first().waitFor();
      await p.waitForFunction(
        (line) =>
          !document.querySelector('[data-testid="vemra-content"]')?.textContent?.includes(line),
        OFFLINE_LINE,
      );
      await p.getByRole('tab', { name: '일독' }).tap();
      await p.waitForFunction(
        (line) =>
          !document.querySelector('[data-testid="ildok-content"]')?.textContent?.includes(line),
        OFFLINE_LINE,
      );
      // The session's calls go through: the sharing feed lists the notes.
      await p.getByRole('tab', { name: '나눔' }).tap();
      await p
        .locator('[data-testid^="note-"][role="button"]')
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(signIns.length, 1, 'one sign-in when the service is back');

      // Back with the service, and logged out: nothing of the member is left.
      await p.reload();
      await expectHome(p);
      await closePopups(p);
      await p.getByRole('tab', { name: '내 정보' }).tap();
      await button(p, '계정 설정').tap();
      await button(p, '로그아웃').tap();
      await onTop(p, '로그아웃 하시겠습니까?').waitFor();
      await tapText(p, '확인');
      await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
      assert.deepEqual(await keptEntries(p), []);

      // Another member on the same phone sees only their own.
      await signUp(p, 2, '다음사람');
      await p.getByRole('tab', { name: '묵상' }).tap();
      await meditation.waitFor();
      assert.equal(await meditation.getByText(OFFLINE_LINE, { exact: true }).count(), 0);
      await p.waitForFunction(() =>
        Object.keys(localStorage).some((k) => k.includes('query_cache.')),
      );
      const kept = await keptEntries(p);
      assert.equal(kept.length, 1);
      assert.ok(!kept[0].includes(email(1)), "the first member's record is gone");
      assert.ok(kept[0].includes(email(2)));
    });
  });
});
