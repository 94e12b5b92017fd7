// The first screens a visitor meets: the start-up picture with its footer,
// then the log-in screen, on a fast connection and on a middling mobile one.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { imagesLoaded, onPhone, startHarness, type Harness } from '../harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** A 20 Mbit/s link with 40 ms of latency, both ways: an ordinary mobile connection. */
const mobileLink = {
  offline: false,
  latency: 40,
  downloadThroughput: 2_500_000,
  uploadThroughput: 2_500_000,
};

describe('starting the app', { concurrency: true }, () => {
  test('a new visitor sees the start-up screen with its pictures and footer', (t) =>
    onPhone(h, t, async (page) => {
      await page.goto(h.url);
      await page.getByText('Sorenhall', { exact: true }).waitFor({ timeout: 30_000 });
      const imgs = await imagesLoaded(page);
      const names = imgs
        .filter((i) => i.ok)
        .map((i) => i.src.replace(/.*\//, '').replace(/\?.*$/, ''));
      assert.ok(
        names.some((n) => n.startsWith('bg_intro.')),
        `background missing: ${names.join(', ')}`,
      );
      assert.ok(
        names.some((n) => n.startsWith('bg_intro_logo')),
        `logo missing: ${names.join(', ')}`,
      );
      assert.equal(await page.title(), 'Vemra');
      await h.shot(page, '01-startup');
    }));

  // How long this takes is a benchmark figure; here it only has to arrive.
  test('on a 20 Mbit/s mobile connection the log-in screen arrives', (t) =>
    onPhone(h, t, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', mobileLink);
      // Playwright's own default waits only: the test sets no limit of its own.
      await page.goto(h.url);
      await page.getByPlaceholder('이메일 아이디', { exact: true }).waitFor();
    }));
});
