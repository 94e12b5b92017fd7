// The day's material without the service: a member who has loaded the
// meditation and reading tabs once opens the app again with every /api/ call
// refused and still sees them, with the line that says they are the last
// visit's; a comment that cannot be posted keeps its text and posts once the
// service is back; after a log-out nothing of the member is left on the phone.
// The kept material is sealed, and it goes however the session ends: a
// password changed elsewhere refuses the stored sign-in at the next start, or
// the token of a session under way.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { onPhone, pageErrors, startHarness, storedTexts, type Harness } from '../harness.ts';
import { back, fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { keptEntries, waitForKept } from '../kept_cache.ts';
import { closePopups, expectHome, signUpNewMember, verifyIdentity } from '../screens.ts';

const OFFLINE_LINE = '오프라인 상태입니다. 마지막으로 불러온 내용을 보여드립니다.';
const stamp = Date.now() % 100000;
const PASSWORD = 'grace2026';
let h: Harness;

before(async () => {
  // The service is cut off by intercepting its calls, so the worker is kept
  // out of the way (the harness's default); the page itself without a
  // network, served by the worker, is the offline_shell journey's.
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const email = (n: number) => `offline${stamp}x${n}@vemra.example`;
const phoneOf = (n: number) => `0108${String(stamp * 10 + n).padStart(7, '0')}`;
async function signUp(p: Page, n: number, name: string): Promise<void> {
  await signUpNewMember(p, h.url, {
    email: email(n),
    password: PASSWORD,
    who: { name, phone: phoneOf(n) },
  });
}

/** The member's password changed on another phone: verified there, then reset. */
async function passwordResetElsewhere(n: number, name: string): Promise<void> {
  const post = async (path: string, fields: Record<string, string>) => {
    const r = await fetch(new URL(path, h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await r.json()) as { result: number; data?: { tid: string; di: string } };
  };
  const verified = await post('api/verify/confirm', { name, phone: phoneOf(n) });
  assert.equal(verified.result, 0);
  const reset = await post('api/auth/reset_pwd', {
    verify_tid: verified.data?.tid ?? '',
    verify_di: verified.data?.di ?? '',
    user_pwd: 'another2027',
  });
  assert.equal(reset.result, 0);
}

/**
 * What the browser holds that names member `n`, besides the e-mail the
 * session store keeps for the log-in screen's field: none of their record or
 * material may lie in the clear.
 */
async function cluesOf(p: Page, n: number, name: string): Promise<string[]> {
  const phone = phoneOf(n);
  const shownPhone = `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`;
  return (await storedTexts(p)).filter(
    (text) =>
      (!text.startsWith('email=') && text.includes(email(n))) ||
      [name, phone, shownPhone].some((clue) => text.includes(clue)),
  );
}

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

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
      await waitForKept(
        p,
        (entry) => entry.includes('bible_title') && entry.includes('song_title'),
      );
      assert.deepEqual(await cluesOf(p, 1, '오프라인'), [], 'nothing of the member in the clear');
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
      // (From the feed: the note's own address would open the note, which is
      // not kept for a start without the service.)
      await back(p);
      await p.getByTestId('thanks-detail').waitFor({ state: 'detached' });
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
      await waitForKept(p, (entry) => entry.includes(email(2)));
      const kept = await keptEntries(p);
      assert.equal(kept.length, 1);
      assert.ok(!kept[0].includes(email(1)), "the first member's record is gone");
      assert.ok(kept[0].includes(email(2)));
    });
  });
});

describe('a session that ends without a log-out', () => {
  test('a password changed elsewhere: the stored sign-in is refused, and nothing of the member is left', async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, 3, '바뀐비번');
      await p.getByRole('tab', { name: '일독' }).tap();
      await p.getByTestId('ildok-content').waitFor();
      await waitForKept(p, (entry) => entry.includes(email(3)) && entry.includes('bible_title'));
      assert.deepEqual(await cluesOf(p, 3, '바뀐비번'), []);

      await passwordResetElsewhere(3, '바뀐비번');
      await p.reload();
      await onTop(p, '확인').waitFor();
      await tapText(p, '확인');
      await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
      await p.waitForFunction(() => localStorage.getItem('query_cache') === null);
      const dump = await storedTexts(p);
      // Sealed values are bytes: shown escaped, so that the log stays text.
      const printable = dump.map((line) => JSON.stringify(line).slice(1, -1).slice(0, 160));
      console.log(`storage after the refused sign-in:\n  ${printable.join('\n  ')}`);
      assert.deepEqual(await keptEntries(p), []);
      assert.deepEqual(await cluesOf(p, 3, '바뀐비번'), [], 'nothing of the member in the clear');

      // The next member, signing up on the log-in screen the start left, finds nothing of the first.
      await tapText(p, '회원가입');
      await typeInto(p, fieldNamed(p, '이메일 아이디'), email(4));
      await typeInto(p, fieldNamed(p, '비밀번호'), PASSWORD);
      await tapText(p, '전체동의');
      await tapText(p, '본인인증 후 회원가입하기');
      await p.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
      await verifyIdentity(p, { name: '다음회원', phone: phoneOf(4) });
      await p.getByText('회원가입이 완료되었습니다.', { exact: false }).waitFor();
      await tapText(p, '확인');
      await expectHome(p);
      await closePopups(p);
      await waitForKept(p, (entry) => entry.includes(email(4)));
      assert.ok((await keptEntries(p)).every((entry) => !entry.includes(email(3))));
      assert.deepEqual(await cluesOf(p, 3, '바뀐비번'), []);
    });
  });

  test('a token refused while the session is under way ends it, and the kept cache with it', async (t) => {
    await onPhone(h, t, async (p) => {
      await signUp(p, 5, '토큰거절');
      await p.getByRole('tab', { name: '나눔' }).tap();
      const note = p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
      await note.first().waitFor();
      await waitForKept(p, (entry) => entry.includes(email(5)));

      // Changed on another phone: every token of the old password is refused.
      await passwordResetElsewhere(5, '토큰거절');
      // The note opens on its row: a refused detail without its record is no
      // answer, and changes nothing. The like is refused with the message,
      // and that ends the session.
      await note.first().tap();
      await p.getByTestId('note-like').filter({ visible: true }).last().tap();
      await p
        .getByText('로그인이 필요합니다. 다시 로그인해주세요.', { exact: true })
        .first()
        .waitFor();
      await p.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
      await p.waitForFunction(() => localStorage.getItem('query_cache') === null);
      assert.deepEqual(await keptEntries(p), []);
      assert.deepEqual(await cluesOf(p, 5, '토큰거절'), []);
    });
  });
});
