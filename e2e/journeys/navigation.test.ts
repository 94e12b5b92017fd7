// Moving between screens as a person does on a phone: pushed screens slide in
// from the right over a still page, and the browser's back button goes the
// app's own way back: an open dialog first, then the top screen, and on the
// home shell only the exit hint.
import { after, before, describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { back, fieldNamed, neverShows, onTop, tapText, typeInto } from '../person.ts';
import { expectHome, openLogin, signInWithPopupsClosed } from '../screens.ts';

const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const EXIT_HINT = '앱을 종료하려면 한번 더 눌러주세요.';

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

function fromLogin(journey: (p: Page) => Promise<void>): (t: TestContext) => Promise<void> {
  return (t) =>
    onPhone(h, t, async (p) => {
      await openLogin(p, h.url);
      await journey(p);
    });
}

/** The log-in screen is the top screen again, still inside the app. */
async function expectLoginOnTop(p: Page): Promise<void> {
  await onTop(p, '간편 로그인').waitFor();
  assert.ok(p.url().startsWith(h.url), `back left the app for ${p.url()}`);
}

interface Sample {
  readonly incoming: number | null;
  readonly below: number | null;
}

/**
 * Records, frame by frame, the left edge of a text on the incoming screen and
 * of the e-mail field on the log-in screen below, until the incoming text has
 * stood still for a while. Passed as source text: the runner's transpiler
 * decorates named functions with helpers that do not exist in the page.
 */
function sampleSlide(p: Page, incomingText: string): Promise<Sample[]> {
  return p.evaluate(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(incomingText)};
    // A card laid out but not yet shown (transparent or hidden while it is measured) is not seen.
    const leftOf = (el) =>
      el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? el.getBoundingClientRect().left : null;
    const incoming = () => {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let hit = null;
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue.trim() === wanted) hit = n.parentElement;
      return hit;
    };
    const below = document.querySelector('input[placeholder="이메일 아이디"]');
    const samples = [];
    let still = 0;
    const started = performance.now();
    const frame = () => {
      const s = { incoming: leftOf(incoming()), below: leftOf(below) };
      const prev = samples[samples.length - 1];
      samples.push(s);
      still = s.incoming !== null && prev && prev.incoming === s.incoming ? still + 1 : 0;
      if (still >= 20 || performance.now() - started > 5000) resolve(samples);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

describe('moving between screens', { concurrency: true }, () => {
  test(
    'a pushed screen slides in from the right while the log-in screen stays still',
    fromLogin(async (p) => {
      const sampling = sampleSlide(p, '전체동의');
      await tapText(p, '회원가입');
      const samples = await sampling;
      const seen = samples.map((s) => s.incoming).filter((x): x is number => x !== null);
      assert.ok(seen.length > 0, 'the sign-up screen never showed');
      const rest = seen[seen.length - 1];
      const offsets = seen.map((x) => Math.round(x - rest));
      const width = p.viewportSize()?.width ?? 360;
      assert.ok(
        offsets[0] > width / 2,
        `the screen appeared ${offsets[0]} px from its place, not from the right edge`,
      );
      const between = new Set(offsets.filter((o) => o > 2 && o < width - 2));
      assert.ok(
        between.size >= 2,
        `the screen jumped into place instead of sliding: ${offsets.join(', ')}`,
      );
      for (let i = 1; i < offsets.length; i += 1) {
        assert.ok(
          offsets[i] <= offsets[i - 1] + 1,
          `the slide went back and forth: ${offsets.join(', ')}`,
        );
      }
      const belowAt = samples.map((s) => s.below).filter((x): x is number => x !== null);
      assert.ok(
        Math.max(...belowAt) - Math.min(...belowAt) <= 1,
        `the log-in screen moved under the incoming one: ${[...new Set(belowAt.map(Math.round))].join(', ')}`,
      );
    }),
  );

  const pushed = [
    { link: '회원가입', shows: '전체동의' },
    { link: '아이디 찾기', shows: '본인인증 후 아이디 찾기' },
    { link: '비밀번호 재설정', shows: '본인인증 후 비밀번호 재설정' },
    { link: '앱소개', shows: '앱 소개' },
  ];
  for (const { link, shows } of pushed) {
    test(
      `back from ${link} returns to the log-in screen`,
      fromLogin(async (p) => {
        await tapText(p, link);
        await onTop(p, shows).waitFor();
        await back(p);
        await p.getByText(shows, { exact: true }).waitFor({ state: 'detached' });
        await expectLoginOnTop(p);
      }),
    );
  }

  test(
    'back goes one screen at a time: terms, then sign-up with its typing, then log-in',
    fromLogin(async (p) => {
      await tapText(p, '회원가입');
      await typeInto(p, fieldNamed(p, '이메일 아이디'), 'sarang@example.kr');
      await p.getByText('더보기', { exact: true }).filter({ visible: true }).first().tap();
      await onTop(p, '이용약관').waitFor();
      await back(p);
      await p.getByText('이용약관', { exact: true }).waitFor({ state: 'detached' });
      await onTop(p, '전체동의').waitFor();
      assert.equal(
        await fieldNamed(p, '이메일 아이디').inputValue(),
        'sarang@example.kr',
        'typing kept under the terms',
      );
      await back(p);
      await p.getByText('전체동의', { exact: true }).waitFor({ state: 'detached' });
      await expectLoginOnTop(p);
    }),
  );

  test(
    'back from the verification page returns to find ID, and back again to log-in',
    fromLogin(async (p) => {
      await tapText(p, '아이디 찾기');
      await tapText(p, '본인인증 후 아이디 찾기');
      await p.frameLocator('iframe').getByLabel('이름', { exact: true }).waitFor();
      await back(p);
      await p.locator('iframe').waitFor({ state: 'detached' });
      await onTop(p, '본인인증 후 아이디 찾기').waitFor();
      await back(p);
      await expectLoginOnTop(p);
    }),
  );

  test(
    'back closes an open dialog first and leaves the log-in screen as it was',
    fromLogin(async (p) => {
      // Both fields empty: the service refuses, and its message comes in a dialog.
      await tapText(p, '로그인');
      await onTop(p, '이메일 또는 비밀번호가 일치하지 않습니다.').waitFor();
      await back(p);
      await p.getByText('이메일 또는 비밀번호가 일치하지 않습니다.').waitFor({ state: 'detached' });
      await expectLoginOnTop(p);
    }),
  );

  test(
    'on the home shell back closes the pop-up, ends the pop-up chain, then only shows the exit hint',
    fromLogin(async (p) => {
      await typeInto(p, fieldNamed(p, '이메일 아이디'), demo.email);
      await typeInto(p, fieldNamed(p, '비밀번호'), demo.password);
      await tapText(p, '로그인');
      await expectHome(p);
      await p.locator('img[src*="/media/popup/1.png"]').waitFor();
      await back(p);
      await p.locator('img[src*="/media/popup/"]').waitFor({ state: 'detached' });
      // The next pop-up would follow within 50 ms; it has ample time not to come.
      await neverShows(p.locator('img[src*="/media/popup/"]'), 500, 'the next pop-up after back');
      await back(p);
      await onTop(p, EXIT_HINT).waitFor();
      await h.shot(p, '16-home-exit-hint');
      assert.ok(p.url().startsWith(h.url), `back left the app for ${p.url()}`);
      await p.getByRole('tab', { name: '일독' }).waitFor();
    }),
  );

  test("a hidden tab's pictures and texts wait for the tap that first shows it, and come with it", (t) =>
    onPhone(h, t, async (p) => {
      await signInWithPopupsClosed(p, h.url, demo);
      const more = p.getByTestId('home-tab-4');
      // The tab is mounted behind the one on show, its pictures without an
      // address and its texts not laid out (which would fetch their faces).
      const row = more.locator('button[aria-label="공지 사항"]');
      await row.waitFor({ state: 'attached' });
      assert.ok((await more.locator('img').count()) > 0, 'the hidden tab drew no pictures');
      assert.equal(await more.locator('img[src]').count(), 0, 'a hidden tab fetched pictures');
      assert.equal(
        await row.evaluate((el) => el.checkVisibility()),
        false,
        'its texts were laid out',
      );
      await p.getByRole('tab', { name: '더보기', selected: false }).tap();
      await p.getByRole('tab', { name: '더보기', selected: true }).waitFor();
      await p.waitForFunction(() => {
        const imgs = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid="home-tab-4"] img'),
        ];
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      });
      assert.equal(
        await row.evaluate((el) => el.checkVisibility()),
        true,
        'its texts are not drawn',
      );
      // Shown once, they stay when the member goes back to the first tab.
      await p.getByRole('tab', { name: '묵상' }).tap();
      await p.getByRole('tab', { name: '묵상', selected: true }).waitFor();
      assert.equal(await more.locator('img:not([src])').count(), 0, 'the pictures were dropped');
    }));
});
