// The web page keeps itself: after one signed-in visit, a member who opens it
// with no network at all still gets the app, drawn from the copy its service
// worker stored: the start-up screen, then (with automatic log-in) the
// meditation tab with the last visit's material, in its own faces and with
// its pictures. A visitor who never signs in gets no worker, so the log-in
// screen alone downloads nothing for it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { imagesLoaded, phoneContext, startHarness, type Harness } from '../harness.ts';
import { back, fieldNamed, tapText, typeInto } from '../person.ts';
import { closePopups, expectHome } from '../screens.ts';

const PASSWORD = 'shell-2026';
const OFFLINE_LINE = '오프라인 상태입니다. 마지막으로 불러온 내용을 보여드립니다.';
let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: PASSWORD });
});
after(async () => {
  await h?.close();
});

/** The export's fonts and pictures the page has loaded, by path. */
const USED_FILES = `performance.getEntriesByType('resource')
  .map((e) => new URL(e.name))
  .filter((u) => u.origin === location.origin && /^\\/(webfonts|assets)\\//.test(u.pathname))
  .map((u) => u.pathname)`;

describe('the page with no network', () => {
  test('after one signed-in visit the app opens offline from the stored copy, faces and pictures included', async () => {
    const context = await phoneContext(h.browser, 'allow');
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.stack ?? e.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`);
      });

      await page.goto(h.url);
      await fieldNamed(page, '이메일 아이디').waitFor({ timeout: 30_000 });
      // The log-in screen on its own registers no worker.
      assert.equal(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
        null,
        'a worker was registered before any sign-in',
      );
      await typeInto(page, fieldNamed(page, '이메일 아이디'), 'demo@vemra.example');
      await typeInto(page, fieldNamed(page, '비밀번호'), PASSWORD);
      await tapText(page, '로그인');
      await expectHome(page);
      await closePopups(page);
      await page.getByTestId('vemra-content').waitFor();
      // The first worker takes the open page, and stores every font and
      // picture the page has used, those from before it came included.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30_000,
      });
      await page.waitForFunction(
        `(async () => {
          const used = ${USED_FILES};
          const stored = await Promise.all(used.map((u) => caches.match(u)));
          return used.some((u) => u.endsWith('.woff2')) && stored.every(Boolean);
        })()`,
        undefined,
        { timeout: 30_000 },
      );
      assert.deepEqual(errors, [], 'the first visit reported errors');

      await context.setOffline(true);
      await page.reload();
      // The app's own start-up screen from the stored copy, then the kept material.
      await page.getByText('Sorenhall', { exact: true }).waitFor();
      await expectHome(page);
      await closePopups(page);
      await page.getByTestId('vemra-content').getByText(OFFLINE_LINE, { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      const faces = (await page.evaluate(() =>
        [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`),
      )) as string[];
      assert.ok(
        faces.some((f) => f.endsWith(' loaded')),
        `no face was drawn: ${faces.join(', ')}`,
      );
      assert.deepEqual(
        faces.filter((f) => f.endsWith(' error')),
        [],
        'faces failed to load offline',
      );
      const pictures = await imagesLoaded(page);
      const broken = pictures.filter((p) => !p.ok && !p.src.includes('/files/') && p.src !== '');
      assert.deepEqual(broken, [], 'pictures failed to load offline');
      // The service's answers are never stored, so asking for them fails, and
      // the browser says so; that is the only error an offline start may show.
      const unexpected = errors.filter(
        (e) =>
          !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*\/(api|files|media)\//.test(
            e,
          ),
      );
      assert.deepEqual(unexpected, [], 'the offline start reported errors');

      // An address of the app opens offline too: the worker answers the
      // page for it, and the start-up opens the screen over its tab.
      await page.goto(new URL('/mypage/font', h.url).href);
      await page.getByTestId('font-page').filter({ visible: true }).waitFor({ timeout: 30_000 });
      await closePopups(page);
      assert.equal(new URL(page.url()).pathname, '/mypage/font');
      await back(page);
      await page.getByRole('tab', { name: '내 정보', selected: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/mypage');
    } finally {
      await context.close();
    }
  });
});
