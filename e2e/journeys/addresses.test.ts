// Screens have addresses: the browser shows each screen's own, a reload comes
// back to the screen on show over its tab, an address opened cold waits
// through the log-in and opens afterwards, and the browser's back and forward
// buttons walk the screens with their addresses.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onPhone, shootFailure, startHarness, type Harness } from '../harness.ts';
import { back, fieldNamed, tapText, typeInto, until } from '../person.ts';
import { closePopups, expectHome, signInWithPopupsClosed } from '../screens.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

/** The path the browser shows. */
const pathOf = (p: Page) => new URL(p.url()).pathname;

/** Waits for the address the screen on show gives the browser. */
async function expectPath(p: Page, path: string): Promise<void> {
  const shown = await until(
    () => Promise.resolve(pathOf(p)),
    (now) => now === path,
  );
  assert.equal(shown, path);
}

/**
 * How many screens show the terms: the terms screen shows their start in a
 * box, the full terms over it show them whole.
 */
async function expectTermsOn(p: Page, screens: number): Promise<void> {
  const terms = p.getByText('제1조 (목적)', { exact: false });
  const shown = await until(
    () => terms.count(),
    (n) => n === screens,
  );
  assert.equal(shown, screens, 'screens showing the terms');
}

const feedRows = (p: Page) =>
  p.locator('[data-testid^="note-"][role="button"]').filter({ visible: true });
const detail = (p: Page) => p.getByTestId('thanks-detail').filter({ visible: true });

/** The note's own words, as its detail shows them: the longest line of its card. */
async function wordsOf(row: ReturnType<typeof feedRows>): Promise<string> {
  const lines = (await row.innerText()).split('\n').map((l) => l.trim());
  return lines.reduce((a, b) => (b.length > a.length ? b : a), '');
}

async function expectTab(p: Page, label: string): Promise<void> {
  await p.getByRole('tab', { name: label, selected: true }).waitFor();
}

describe('addresses', { concurrency: true }, () => {
  test("a note's detail keeps its address through a reload, and opens cold after a typed sign-in", async (t) => {
    let address = '';
    let words = '';
    await onPhone(h, t, async (p) => {
      // The phone's share sheet, as far as the page sees it: what it was handed.
      // Passed as source text: the runner's transpiler would decorate a function with helpers.
      await p.addInitScript(
        `Object.defineProperty(navigator, 'share', { value: async (data) => { window.shared = data.text; } });`,
      );
      await signInWithPopupsClosed(p, h.url, demo);
      await expectPath(p, '/vemra');
      await p.getByRole('tab', { name: '나눔' }).tap();
      await expectPath(p, '/nanum');
      const row = feedRows(p).first();
      await row.waitFor();
      const uid = ((await row.getAttribute('data-testid')) ?? '').replace('note-', '');
      words = await wordsOf(row);
      await row.tap();
      await detail(p).waitFor();
      address = `/nanum/note/${uid}`;
      await expectPath(p, address);
      // 공유하기 hands over the note's own address.
      await tapText(p, '공유하기');
      const shared = await until(
        () => p.evaluate(() => (window as unknown as { shared?: string }).shared),
        (v) => v !== undefined,
      );
      assert.equal(shared, new URL(address, h.url).href);

      // The start-up sequence signs the member in again and the note comes back.
      await p.reload();
      await detail(p).waitFor({ timeout: 30_000 });
      await detail(p).getByText(words, { exact: true }).first().waitFor();
      assert.equal(pathOf(p), address);
      await closePopups(p);
      // Over 나눔: back leaves the note for the feed.
      await back(p);
      await detail(p).waitFor({ state: 'detached' });
      await expectTab(p, '나눔');
      await expectPath(p, '/nanum');
    });

    // A phone that has never signed in opens the address: the log-in screen
    // comes first, and the note after it.
    const { context, page: cold } = await h.newPage();
    try {
      await cold.goto(h.url.replace(/\/$/, '') + address);
      const email = fieldNamed(cold, '이메일 아이디');
      await email.waitFor({ timeout: 30_000 });
      assert.equal(pathOf(cold), address, 'the address waits while the log-in screen shows');
      await typeInto(cold, email, demo.email);
      await typeInto(cold, fieldNamed(cold, '비밀번호'), demo.password);
      await tapText(cold, '로그인');
      await detail(cold).waitFor({ timeout: 30_000 });
      await closePopups(cold);
      await detail(cold).getByText(words, { exact: true }).first().waitFor();
      await expectPath(cold, address);
      await back(cold);
      await expectHome(cold);
      await expectTab(cold, '나눔');
      await expectPath(cold, '/nanum');
    } catch (e) {
      await shootFailure(cold, t);
      throw e;
    } finally {
      await context.close();
    }
  });

  test('back and forward walk three screens, each with its address', async (t) => {
    await onPhone(h, t, async (p) => {
      await signInWithPopupsClosed(p, h.url, demo);
      await p.getByRole('tab', { name: '더보기' }).tap();
      await expectPath(p, '/more');
      await tapText(p, '이용약관 / 개인정보취급방침');
      const more = () => p.getByText('더보기', { exact: true }).filter({ visible: true }).last();
      await more().waitFor();
      await expectPath(p, '/more/policy');
      // The first "더보기" belongs to the terms.
      await p.getByText('더보기', { exact: true }).filter({ visible: true }).first().tap();
      await expectTermsOn(p, 2);
      await expectPath(p, '/more/policy/1');

      await back(p);
      await expectPath(p, '/more/policy');
      await expectTermsOn(p, 1);
      await back(p);
      await expectPath(p, '/more');
      await expectTermsOn(p, 0);
      await expectTab(p, '더보기');

      // Forward opens the screens again from their addresses.
      await p.goForward({ waitUntil: 'commit' });
      await expectPath(p, '/more/policy');
      await more().waitFor();
      await p.goForward({ waitUntil: 'commit' });
      await expectPath(p, '/more/policy/1');
      await expectTermsOn(p, 2);

      // And back again, through the reopened screens.
      await back(p);
      await expectPath(p, '/more/policy');
      await back(p);
      await expectPath(p, '/more');
      await expectTab(p, '더보기');
    });
  });
});
