// The web page as an app for the home screen: in a browser profile of its own
// (a persistent context, as a phone's browser keeps one), Chromium finds the
// page installable and reads its manifest without an error; opened as an
// installed app (a notch and a gesture bar cutting into the screen),
// the app draws inside the safe areas and the back button still goes one
// screen at a time.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, phone, startHarness, type Harness } from '../harness.ts';
import { assertNoPageErrors, watchErrors } from '../guard.ts';
import { watchScreens } from '../a11y.ts';
import { back, fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome } from '../screens.ts';

const PASSWORD = 'install-2026';
/** A phone with a notch above and a gesture bar below. */
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };
let h: Harness;
let profile: string;
let context: BrowserContext;

before(async () => {
  h = await startHarness({ demoPassword: PASSWORD });
  profile = mkdtempSync(join(tmpdir(), 'vemra-e2e-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    ...phone,
  });
});
after(async () => {
  await context?.close();
  await h?.close();
  rmSync(profile, { recursive: true, force: true });
});

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

async function signIn(page: Page): Promise<void> {
  await page.goto(h.url);
  await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
  await typeInto(page, fieldNamed(page, '비밀번호'), PASSWORD);
  await tapText(page, '로그인');
  await expectHome(page);
  await closePopups(page);
}

/** A new phone in the shared browser, signed in, on the 더보기 tab. */
async function onMoreTab(options: { userAgent?: string; init?: string } = {}) {
  const ctx = await h.browser.newContext({
    ...phone,
    userAgent: options.userAgent,
    serviceWorkers: 'block',
  });
  if (options.init) await ctx.addInitScript(options.init);
  const page = await ctx.newPage();
  watchErrors(page);
  watchScreens(page);
  await signIn(page);
  await page.getByRole('tab', { name: '더보기' }).tap();
  await button(page, '공지 사항').waitFor();
  return { ctx, page };
}

const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

describe('the page for the home screen', () => {
  test('is installable, with a manifest Chromium reads without an error', async () => {
    const page = await context.newPage();
    watchErrors(page);
    watchScreens(page);
    await page.goto(h.url);
    await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
    await typeInto(page, fieldNamed(page, '비밀번호'), PASSWORD);
    await tapText(page, '로그인');
    await expectHome(page);
    await closePopups(page);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    assert.deepEqual(manifest.errors, [], 'the manifest has errors');
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    assert.equal(data.lang, 'ko');
    assert.equal(data.display, 'standalone');
    assert.equal(data.start_url, '/');
    // Every icon and screenshot it names is there.
    const named = [
      ...(data.icons as { src: string }[]),
      ...(data.screenshots as { src: string }[]),
    ].map((i) => i.src);
    for (const src of named) {
      const answer = await page.request.get(new URL(src, h.url).href);
      assert.equal(answer.status(), 200, `${src} is missing`);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, [], 'Chromium does not find the page installable');
    assertNoPageErrors(page);
    await page.close();
  });

  test('opened as an installed app it draws inside the safe areas, and back goes one screen at a time', async () => {
    const page = await context.newPage();
    watchErrors(page);
    watchScreens(page);
    const cdp = await context.newCDPSession(page);
    // Chromium 156 ignores `display-mode` in Emulation.setEmulatedMedia (the
    // query stays `browser`), and the app draws the same in either mode; what
    // an installed app changes for it is the screen's safe areas, emulated here.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    // Signed in with automatic log-in by the test before: the home opens.
    await page.goto(h.url);
    await expectHome(page);
    await closePopups(page);

    const { height } = phone.viewport;
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    assert.ok(tabs.length === 5, `tabs: ${tabs.length}`);
    for (const bottom of tabs) {
      assert.ok(bottom <= height - INSETS.bottom, `a tab reaches ${bottom}, into the gesture bar`);
    }
    const title = await page.getByTestId('vemra-title').first().boundingBox();
    assert.ok(title && title.y >= INSETS.top, `the title starts at ${title?.y}, under the notch`);

    // Back, one screen at a time, within the app.
    await page.getByRole('tab', { name: '더보기' }).tap();
    await button(page, '공지 사항').tap();
    await onTop(page, '공지 사항').waitFor();
    const topBar = await onTop(page, '공지 사항').boundingBox();
    assert.ok(topBar && topBar.y >= INSETS.top, `the top bar starts at ${topBar?.y}`);
    await back(page);
    await button(page, '공지 사항').waitFor();
    assert.ok(
      await page.getByRole('tab', { name: '더보기', selected: true }).isVisible(),
      'back left the 더보기 tab',
    );
    assertNoPageErrors(page);
    await page.close();
  });

  test('더보기 offers 홈 화면에 추가 only where the browser can do it', async () => {
    const INSTALL = '홈 화면에 추가';
    // A browser that offers install: the row runs its own prompt, which serves once.
    {
      const { ctx, page } = await onMoreTab();
      try {
        assert.equal(await button(page, INSTALL).count(), 0, 'offered before the browser did');
        await page.evaluate(() => {
          const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
            prompt?: () => Promise<void>;
            userChoice?: Promise<{ outcome: string }>;
          };
          offer.prompt = async () => {
            (window as unknown as { prompted: number }).prompted = 1;
          };
          offer.userChoice = Promise.resolve({ outcome: 'accepted' });
          dispatchEvent(offer);
        });
        await button(page, INSTALL).tap();
        await page.waitForFunction(
          () => (window as unknown as { prompted?: number }).prompted === 1,
        );
        await button(page, INSTALL).waitFor({ state: 'detached' });
        assertNoPageErrors(page);
      } finally {
        await ctx.close();
      }
    }
    // iOS Safari: the app's own dialog tells the way through the share menu.
    {
      const { ctx, page } = await onMoreTab({ userAgent: IPHONE_SAFARI });
      try {
        await button(page, INSTALL).tap();
        await onTop(
          page,
          "Safari 아래쪽의 공유 버튼을 누른 다음, 메뉴에서 '홈 화면에 추가'를 누르세요. 홈 화면에서 Vemra를 앱처럼 열 수 있습니다.",
        ).waitFor();
        await tapText(page, '확인');
        assertNoPageErrors(page);
      } finally {
        await ctx.close();
      }
    }
    // Already on the home screen (iOS says so in navigator.standalone): nothing to offer.
    {
      const { ctx, page } = await onMoreTab({
        userAgent: IPHONE_SAFARI,
        init: "Object.defineProperty(navigator, 'standalone', { value: true });",
      });
      try {
        assert.equal(await button(page, INSTALL).count(), 0, 'offered inside the installed app');
      } finally {
        await ctx.close();
      }
    }
  });
});
