// The e2e harness: a stand-in service on a free loopback port serving the
// exported web build, and Debian's chromium driven by playwright-core. One
// browser per test file; every page gets a fresh context shaped like a phone.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type StartOptions } from '../server/src/testing.ts';
import { assertNoPageErrors, pageErrors, watchErrors } from './guard.ts';
import { watchScreens } from './a11y.ts';

const here = dirname(fileURLToPath(import.meta.url));
// VEMRA_WEB_DIR points the journeys at another export (parallel work in one tree).
export const webDir = process.env.VEMRA_WEB_DIR ?? join(here, '..', 'app', 'dist');
export const screenshotDir = join(here, 'screenshots');

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Fails at once on a missing or half-written export (a failed `expo export`
 * leaves index.html without its bundle), rather than letting every journey
 * wait for a screen that cannot come.
 */
function checkWebBuild(): void {
  const index = join(webDir, 'index.html');
  if (!existsSync(index))
    throw new Error(
      `no web build in ${webDir}: run \`npm test\` or \`npm start\` once to export it`,
    );
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"?#]+)/g)].map(
    (m) => m[1],
  );
  const missing = scripts.filter((src) => !existsSync(join(webDir, src)));
  if (scripts.length === 0 || missing.length > 0) {
    throw new Error(
      `the web build in ${webDir} is incomplete (no ${missing.join(', ') || 'app script'}): export it again`,
    );
  }
}

export interface Harness {
  readonly url: string;
  readonly browser: Browser;
  /** A new phone context and its page; page errors and console errors are collected (see guard.ts). */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The phone every journey runs on: a small Android handset's CSS viewport,
 * a touch screen, mobile viewport rules, Korean locale and the service's zone.
 */
export const phone = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
} as const;

/** Service settings a test file may need (the sample member's password, say). */
export type HarnessOptions = Pick<StartOptions, 'demoPassword' | 'reviewCode' | 'versionName'>;

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  checkWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-e2e-'));
  const server = await startServer({ port: 0, dataDir, webDir, ...options });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    url: server.url,
    browser,
    async newPage() {
      const context = await browser.newContext({ ...phone });
      const page = await context.newPage();
      watchErrors(page);
      watchScreens(page);
      return { context, page };
    },
    async shot(page, name) {
      // Let dialog fades and page slides settle first.
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until every <img> on the page has loaded a picture. */
export async function imagesLoaded(page: Page): Promise<{ src: string; ok: boolean }[]> {
  return page.evaluate(async () => {
    const imgs = Array.from(document.images);
    await Promise.all(
      imgs.map((img) =>
        img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
      ),
    );
    return imgs.map((img) => ({ src: img.currentSrc || img.src, ok: img.naturalWidth > 0 }));
  });
}

/**
 * Every text the page has stored: localStorage values and IndexedDB records
 * (binary values decoded as UTF-8), for checks that no secret sits in the clear.
 */
export async function storedTexts(page: Page): Promise<string[]> {
  // Passed as source text: the test runner's transpiler decorates named
  // functions with helpers that do not exist inside the page.
  return page.evaluate(`(async () => {
    const out = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const k = localStorage.key(i) || '';
      out.push(k + '=' + localStorage.getItem(k));
    }
    const asText = (v) => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (v && typeof v === 'object') return Object.values(v).map(asText).join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const v of values) out.push(info.name + '/' + store + ':' + asText(v));
      }
      db.close();
    }
    return out;
  })()`);
}

export { assertNoPageErrors, pageErrors };

/**
 * Runs one journey on a phone of its own and closes it afterwards. The
 * journey fails on any page or console error; when it fails for another
 * reason, the page's errors are added to the failure, as they often explain it.
 */
export async function onPhone(h: Harness, journey: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await h.newPage();
  try {
    try {
      await journey(page);
    } catch (e) {
      const seen = pageErrors(page);
      if (seen.length > 0 && e instanceof Error)
        e.message += `\nthe page also reported:\n${seen.join('\n')}`;
      throw e;
    }
    assertNoPageErrors(page);
  } finally {
    await context.close();
  }
}
