// The main tasks with the keyboard alone, as a person who cannot use the
// touch screen (or hears the screen through a reader) does them on the web:
// Tab and Shift+Tab to move, Enter and Space to press, the arrow keys to turn
// a wheel. Where the focus is, and what each control is called, is read from
// the accessibility tree (the `[active]` node of an ARIA snapshot, roles and
// names), never from how the page is built.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const stamp = Date.now() % 100000;

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

/** The line of the focused node in the page's accessibility tree, e.g. `button "로그인"`. */
async function focused(p: Page): Promise<string> {
  // The "ai" form of the snapshot is the one that marks the focused node.
  const tree = await p.locator('body').ariaSnapshot({ mode: 'ai' });
  const line = tree.split('\n').find((l) => l.includes('[active]')) ?? '';
  return line
    .replace(/ \[(ref|cursor)=[^\]]*\]/g, '')
    .replace(/^\s*-\s*/, '')
    .replace(/:\s*$/, '');
}

/** Whether the focus is on (or inside) `target`. */
async function isFocused(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  return (await target.first().ariaSnapshot({ mode: 'ai' })).includes('[active]');
}

/**
 * Presses `key` (Tab, or Shift+Tab) until the focus is on `target`; fails when
 * it never gets there, with the stops it made on the way.
 */
async function moveTo(p: Page, target: Locator, key = 'Tab', limit = 60): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    if (await isFocused(target)) return;
    await p.keyboard.press(key);
    stops.push(await focused(p));
  }
  assert.fail(`${key} never reached ${target}; it stopped at:\n${stops.join('\n')}`);
}

/**
 * What a keyboard types: printable ASCII key by key, Hangul as the input
 * method commits it (whole syllables).
 */
async function type(p: Page, text: string): Promise<void> {
  for (const run of text.match(/[ -~]+|[^ -~]+/g) ?? []) {
    if (/^[ -~]+$/.test(run)) await p.keyboard.type(run);
    else await p.keyboard.insertText(run);
  }
}

const button = (p: Page, name: string | RegExp) =>
  p.getByRole('button', { name, exact: typeof name === 'string' });
const textbox = (p: Page, name: string) => p.getByRole('textbox', { name, exact: true });
const tab = (p: Page, name: string) => p.getByRole('tab', { name, exact: true });

/** Moves to the control and presses it with `key`. */
async function press(p: Page, target: Locator, key = 'Enter', limit?: number): Promise<void> {
  await target.first().waitFor();
  await moveTo(p, target, 'Tab', limit);
  await p.keyboard.press(key);
}

/** Closes every dialog the home shell opens after a sign-in, each by its own "닫기". */
async function closePopupsByKeyboard(p: Page): Promise<void> {
  const dialog = p.getByRole('dialog');
  for (let i = 0; i < 5; i += 1) {
    const open = await dialog
      .first()
      .waitFor({ timeout: 2500 })
      .then(
        () => true,
        () => false,
      );
    if (!open) return;
    // The focus went into the dialog as it opened.
    assert.ok(await isFocused(dialog), `the focus stayed outside the dialog: ${await focused(p)}`);
    const close = dialog.getByRole('button', { name: '닫기', exact: true });
    await moveTo(p, close);
    await p.keyboard.press('Enter');
    await close.waitFor({ state: 'detached' });
  }
}

async function signIn(p: Page): Promise<void> {
  await p.goto(h.url);
  await textbox(p, '이메일 아이디').waitFor({ timeout: 30_000 });
  // The tab order goes down the screen, as it is drawn.
  const order: string[] = [];
  for (let i = 0; i < 9; i += 1) {
    await p.keyboard.press('Tab');
    order.push(await focused(p));
  }
  assert.deepEqual(
    order,
    [
      'textbox "이메일 아이디"',
      'textbox "비밀번호"',
      'button "로그인"',
      'checkbox "자동 로그인" [checked] [active]',
      'link "아이디 찾기"',
      'link "비밀번호 재설정"',
      'button "카카오 로그인"',
      'button "구글 로그인"',
      'button "Apple 로그인"',
    ].map((l) => (l.includes('[active]') ? l : `${l} [active]`)),
  );
  // Back up to the e-mail field and sign in.
  await moveTo(p, textbox(p, '이메일 아이디'), 'Shift+Tab');
  await type(p, demo.email);
  await p.keyboard.press('Tab');
  await type(p, demo.password);
  await p.keyboard.press('Tab');
  assert.equal(await focused(p), 'button "로그인" [active]');
  await p.keyboard.press('Enter');
  await tab(p, '묵상').waitFor({ timeout: 30_000 });
  await closePopupsByKeyboard(p);
}

describe('with the keyboard alone', () => {
  test('signs in, reads the meditation and plays the hymn, ticks a reading, writes and comments, sets an alarm and the text size, and logs out', (t) =>
    onPhone(h, t, async (p) => {
      await signIn(p);

      // The day's meditation: its title is the first heading of the tab.
      const meditation = p.getByRole('tabpanel').or(p.getByRole('main'));
      assert.match(await meditation.first().ariaSnapshot(), /heading "[^"]+"/);
      await press(p, button(p, /^오늘의 찬송/));
      await press(p, button(p, '재생'));
      await button(p, '일시정지').waitFor();
      await p.keyboard.press('Enter');
      await button(p, '재생').waitFor();

      // A reading ticked with Space on the reading tab.
      await press(p, tab(p, '일독'));
      const oldTestament = p.getByRole('checkbox', { name: /^구약 / });
      await oldTestament.waitFor();
      const wasTicked = await oldTestament.isChecked();
      await press(p, oldTestament, 'Space');
      await p.getByRole('checkbox', { name: /^구약 /, checked: !wasTicked }).waitFor();

      // Today's note, written and posted.
      await press(p, tab(p, '나눔'));
      await press(p, button(p, '나의 감사 쓰기'));
      const note = `키보드로 쓴 감사 ${stamp}`;
      await moveTo(p, textbox(p, '나의 감사쓰기'));
      await type(p, note);
      await moveTo(p, textbox(p, '이름'));
      await type(p, '동생');
      await moveTo(p, textbox(p, '내가 해줄 수 있는 일들 생각해보기'));
      await type(p, '함께 걷기');
      await press(p, button(p, '게시하기'));
      await button(p, '나의 감사 보기').waitFor();

      // A comment on it, from the feed.
      await press(p, button(p, new RegExp(note)));
      await moveTo(p, textbox(p, '댓글달기'));
      const comment = `키보드 댓글 ${stamp}`;
      await type(p, comment);
      await press(p, button(p, '게시'));
      await p.getByText(comment, { exact: true }).waitFor();
      await press(p, button(p, '닫기'));
      await button(p, '나의 감사 보기').waitFor();

      // A reminder time turned with the arrow keys, kept, and shown again.
      // The tab bar comes after the feed, which loads its next pages as the
      // focus walks down it: how many notes lie on the way depends on how
      // fast they arrive, so the walk may be long.
      await press(p, tab(p, '내 정보'), 'Enter', 400);
      await press(p, button(p, '알람 설정'));
      const on = p.getByRole('radio', { name: '묵상알람 켜기', exact: true });
      await press(p, on, 'Space');
      const hour = p.getByRole('spinbutton', { name: '묵상알람 시각 시', exact: true });
      const before = await hour.getAttribute('aria-valuetext');
      await moveTo(p, hour);
      await p.keyboard.press(before === '12시' ? 'ArrowUp' : 'ArrowDown');
      const saved = await hour.getAttribute('aria-valuetext');
      assert.notEqual(saved, before);
      await press(p, button(p, '뒤로'));
      await press(p, button(p, '알람 설정'));
      await hour.waitFor();
      assert.equal(await hour.getAttribute('aria-valuetext'), saved);
      await press(p, button(p, '뒤로'));

      // The text size: a step chosen with Space.
      await press(p, button(p, '글씨 크기'));
      const step = p.getByRole('radio', { name: '글씨 크기 5단계', exact: true });
      await press(p, step, 'Space');
      await p.getByRole('radio', { name: '글씨 크기 5단계', exact: true, checked: true }).waitFor();
      await press(p, button(p, '닫기'));

      // Log-out: the question comes with the focus in it; closed, the focus is back.
      await press(p, button(p, '계정 설정'));
      const logOut = button(p, '로그아웃');
      await press(p, logOut);
      const question = p.getByRole('dialog');
      await question.getByText('로그아웃 하시겠습니까?').waitFor();
      assert.ok(await isFocused(question), `the focus stayed outside: ${await focused(p)}`);
      await press(p, question.getByRole('button', { name: '닫기', exact: true }));
      await question.waitFor({ state: 'detached' });
      assert.ok(await isFocused(logOut), `the focus did not come back: ${await focused(p)}`);
      await p.keyboard.press('Enter');
      await press(p, p.getByRole('dialog').getByRole('button', { name: '확인', exact: true }));
      await textbox(p, '이메일 아이디').waitFor();
    }));
});
