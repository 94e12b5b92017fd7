// The e2e harness: a stand-in service on a free loopback port serving the
// exported web build, and Debian's chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/src/testing.ts';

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

export interface Harness {
  readonly url: string;
  readonly browser: Browser;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/** A phone-sized page. */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: false, hasTouch: true };

export async function startHarness(): Promise<Harness> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('no web build: run `npm test` or `npm start` once to export it');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-e2e-'));
  const server = await startServer({ port: 0, dataDir, webDir });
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
      const context = await browser.newContext({ ...phone, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
      const page = await context.newPage();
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
