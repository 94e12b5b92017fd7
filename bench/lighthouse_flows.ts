// Lighthouse's accessibility and best-practices scores where a member spends
// their time, reached as a person reaches them: the start-up screen opened
// by a new visitor (a navigation), then a sign-in typed into the log-in
// screen, the meditation tab and the feed (each a timespan over the taps
// that reach it, for the console and the browser's warnings, and a snapshot
// of what it then shows, for the accessibility tree). One Chromium of its
// own, driven through Lighthouse's user flows with a puppeteer-core page,
// against a stand-in service of its own seeded with the sample member.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import type { FlowResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium, webDir } from '../e2e/harness.ts';
import { startServer } from '../server/src/testing.ts';

const CATEGORIES = ['accessibility', 'best-practices'];
const DEMO = { email: 'demo@vemra.example', password: 'bench-lighthouse-2026' };
/** The first screen fetches the app information and waits 2 s; a busy machine needs longer. */
const SCREEN_MS = 30_000;

/** A control or field by its accessible name (and role), as a screen reader finds it. */
const named = (name: string, role?: string) =>
  `::-p-aria([name="${name}"]${role ? `[role="${role}"]` : ''})`;

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).setTimeout(SCREEN_MS).click();
}

async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await tap(page, selector);
  await page.keyboard.type(text);
}

const POPUP = 'img[src*="/media/popup/"]';

/**
 * Closes the service's pop-ups of the day as a person does, with the
 * browser's back button, until the meditation tab shows with none over it:
 * each comes shortly after the shell or the one before, and while one is
 * open the tab under it is hidden from the accessibility tree.
 */
async function closePopups(page: Page): Promise<void> {
  const tab = named('묵상', 'heading');
  for (let i = 0; i < 6; i += 1) {
    const next = await Promise.race([
      page.waitForSelector(POPUP, { visible: true, timeout: SCREEN_MS }).then(
        () => 'pop-up',
        () => 'neither',
      ),
      page.waitForSelector(tab, { timeout: SCREEN_MS }).then(
        () => 'tab',
        () => 'neither',
      ),
    ]);
    if (next === 'neither') throw new Error('the meditation tab did not show after the sign-in');
    if (next === 'tab') {
      // One more may still be on its way.
      const more = await page
        .waitForSelector(POPUP, { visible: true, timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (!more) return;
    }
    // The app's screens are entries of the same document: no load follows.
    await page.evaluate(() => history.back());
    await page.waitForSelector(POPUP, { hidden: true, timeout: SCREEN_MS });
  }
}

/** Each step's score per category, and the audits that kept one below full marks. */
function figuresOf(result: FlowResult): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const step of result.steps) {
    const { lhr, name } = step;
    if (lhr.runtimeError) throw new Error(`Lighthouse (${name}): ${lhr.runtimeError.message}`);
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      if (!category) continue;
      out[`${name}: ${category.title}, target 100`] = Math.round((category.score ?? NaN) * 100);
      const short = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1)
        .map((a) => a.id);
      if (short.length > 0) out[`${name}: ${category.title}, short of full`] = short.join(', ');
    }
  }
  return out;
}

export async function flowScores(): Promise<Record<string, string | number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-bench-lh-flow-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webDir,
    demoPassword: DEMO.password,
  });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      name: 'sign-in, meditation tab, feed',
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: CATEGORIES },
      },
    });
    await flow.navigate(server.url, { name: 'start-up screen' });

    await flow.startTimespan({ name: 'sign-in to the meditation tab' });
    await typeInto(page, named('이메일 아이디'), DEMO.email);
    await typeInto(page, named('비밀번호'), DEMO.password);
    await tap(page, named('로그인', 'button'));
    await closePopups(page);
    await page.waitForNetworkIdle({ idleTime: 500, timeout: SCREEN_MS });
    await flow.endTimespan();
    await flow.snapshot({ name: 'meditation tab' });

    await flow.startTimespan({ name: 'to the feed' });
    await tap(page, named('나눔', 'tab'));
    await page.locator(named('나눔', 'heading')).setTimeout(SCREEN_MS).wait();
    await page.waitForNetworkIdle({ idleTime: 500, timeout: SCREEN_MS });
    await flow.endTimespan();
    await flow.snapshot({ name: 'feed' });

    return figuresOf(await flow.createFlowResult());
  } finally {
    await browser.disconnect();
    await chrome.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
