// The web page keeps itself: after one visit, a member who opens it with no
// network still gets the start-up screen, drawn by the app from the copy its
// service worker stored, with the offer to try again (the service itself
// cannot be reached).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { imagesLoaded, phoneContext, startHarness, type Harness } from '../harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

describe('the page with no network', () => {
  test('after one visit the start-up screen opens offline from the stored copy', async () => {
    const context = await phoneContext(h.browser, 'allow');
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.stack ?? e.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`);
      });

      await page.goto(h.url);
      await page.getByText('Sorenhall', { exact: true }).waitFor({ timeout: 30_000 });
      // The worker has stored the page, its scripts, fonts and pictures once it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30_000,
      });
      assert.deepEqual(errors, [], 'the first visit reported errors');

      await context.setOffline(true);
      await page.reload();
      // The app's own screen, not the page's drawing of it: the footer, then the retry offer.
      await page.getByText('Sorenhall', { exact: true }).waitFor();
      await page.getByText('다시 시도', { exact: true }).waitFor();
      const pictures = await imagesLoaded(page);
      assert.ok(
        pictures.some((p) => p.ok && /\/bg_intro\./.test(p.src)),
        `the background did not come from the stored copy: ${JSON.stringify(pictures)}`,
      );
      // The service's answer is never stored, so asking for it fails, and the browser says so;
      // that is the only error an offline start may show.
      const unexpected = errors.filter(
        (e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*\/api\//.test(e),
      );
      assert.deepEqual(unexpected, [], 'the offline start reported errors');
    } finally {
      await context.close();
    }
  });
});
