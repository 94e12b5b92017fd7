// The e2e harness: a stand-in service on a free loopback port serving the
// exported web build, and Debian's chromium driven by playwright-core. One
// browser per test file; every page gets a fresh context shaped like a phone.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type StartOptions } from '../server/src/testing.ts';
import { assertNoPageErrors, pageErrors, watchErrors } from './guard.ts';
import { watchScreens } from './a11y.ts';
import { clockShiftMs } from './clock.ts';

const here = dirname(fileURLToPath(import.meta.url));
// VEMRA_WEB_DIR points the journeys at another export (parallel work in one tree).
export const webDir = process.env.VEMRA_WEB_DIR ?? join(here, '..', 'app', 'dist');
export const screenshotDir = join(here, 'screenshots');
/** Where a failing journey leaves the picture of its screen at the moment it failed. */
export const failureDir = join(screenshotDir, 'failures');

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

/**
 * Service settings a test file may need (the sample member's password, say;
 * or an export of its own to serve, for the journey that swaps exports).
 */
export type HarnessOptions = Pick<
  StartOptions,
  'demoPassword' | 'reviewCode' | 'versionName' | 'webDir'
> & {
  /**
   * Whether the pages may run the web build's service worker. Blocked unless
   * a file asks for it: a worker takes the page's requests past `page.route`,
   * so a journey that intercepts requests would wait for ones it never sees.
   * The offline journeys, which need the worker's copy, allow it.
   */
  serviceWorkers?: 'allow' | 'block';
};

/**
 * A phone context on the run's clock: every page's `Date` reads the run's
 * instant and runs on from there with the machine's clock, as the stand-in's
 * does. Only the date is moved. Playwright's own clock would fake every timer
 * and `performance` too, and its `performance` has no navigation entries, by
 * which the app tells a reload from a fresh visit; here timers, animation
 * frames and `performance` stay the browser's own.
 */
export async function phoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  await context.addInitScript({ content: shiftedDate(clockShiftMs()) });
  return context;
}

/**
 * The page's `Date` as the machine's, `shift` milliseconds on. Source text,
 * as in `storedTexts`: the test runner's transpiler would decorate a named
 * function with helpers the page does not have.
 */
function shiftedDate(shift: number): string {
  return `(() => {
    const RealDate = Date;
    const shift = ${JSON.stringify(shift)};
    const now = () => RealDate.now() + shift;
    function ShiftedDate(...args) {
      // Called without new, Date gives the current time as text.
      if (!new.target) return new RealDate(now()).toString();
      return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
    }
    Object.setPrototypeOf(ShiftedDate, RealDate);
    ShiftedDate.prototype = RealDate.prototype;
    ShiftedDate.now = now;
    Object.defineProperty(RealDate.prototype, 'constructor', {
      value: ShiftedDate, writable: true, configurable: true,
    });
    globalThis.Date = ShiftedDate;
  })();`;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  checkWebBuild();
  const { serviceWorkers = 'block', ...settings } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webDir,
    clockShiftMs: clockShiftMs(),
    ...settings,
  });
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
      const context = await phoneContext(browser, serviceWorkers);
      const page = await context.newPage();
      watchErrors(page);
      watchAppInfo(page);
      watchScreens(page);
      return { context, page };
    },
    async shot(page, name) {
      // Dialog fades and page slides end before the picture is taken.
      await stillScreen(page);
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until nothing on the screen is being animated (a dialog's fade, a
 * page's slide, a month's slide): no web animation is running, and a few
 * frames in a row have the same boxes and the same animated styles (the
 * app animates by writing inline opacity and transforms).
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + 5000;
    let last = '';
    let same = 0;
    const look = () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && !(a.effect && a.effect.getComputedTiming().iterations === Infinity));
      const boxes = Array.from(document.querySelectorAll('body *'))
        .slice(0, 400)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return r.x + ',' + r.y + ',' + el.style.opacity + ',' + el.style.transform;
        })
        .join(';');
      same = !moving && boxes === last ? same + 1 : 0;
      last = boxes;
      if (same >= 3 || performance.now() > end) resolve(undefined);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

/**
 * The journey file and the test's full name as a file name: letters and
 * digits of any script, the rest as "_". Each journey file runs in a process
 * of its own, started on that file.
 */
function fileNameOf(t: TestContext): string {
  const file = basename(process.argv[1] ?? 'journey').replace(/\.test\.ts$/, '');
  const base = `${file} ${t.fullName}`
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 150);
  return base;
}

/** Whether the test has failed so far (`passed` is read at run time; Node 20.12 and later have it). */
export const hasFailed = (t: TestContext) =>
  (t as TestContext & { readonly passed?: boolean }).passed === false;

/**
 * Saves what the page shows as failures/<name>.png. Called while the failing
 * screen is still as it was; a picture that cannot be taken (the page
 * crashed) must not hide the failure itself.
 */
export async function shootFailureAs(page: Page, name: string): Promise<void> {
  mkdirSync(failureDir, { recursive: true });
  const path = join(failureDir, `${name}.png`);
  await page.screenshot({ path, timeout: 10_000 }).then(
    () => console.log(`the screen at the failure: ${path}`),
    () => undefined,
  );
}

/** Saves what the page shows as failures/<the journey file and the test's name>.png. */
export const shootFailure = (page: Page, t: TestContext): Promise<void> =>
  shootFailureAs(page, fileNameOf(t));

/**
 * For tests that share one page (a member signed up once, then their corner
 * screen by screen): each begins on a known screen (`start`), so a test that
 * fails leaves nothing behind that makes the next one wait out its time; a
 * failing test leaves a picture of its screen; any page error fails the test
 * it came in. Call inside a describe.
 */
export function eachTestOn(page: () => Page, start?: (page: Page) => Promise<void>): void {
  if (start) beforeEach(() => start(page()));
  afterEach(async (t) => {
    // An afterEach hook is always given the test it follows.
    if (hasFailed(t as TestContext)) await shootFailure(page(), t as TestContext);
    assertNoPageErrors(page());
  });
}

const appInfos = new WeakMap<Page, Promise<unknown>>();

/** Keeps the page's latest answer to the app-information call (its pop-up list, say). */
function watchAppInfo(page: Page): void {
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.replace(/^\/+/, '/') !== '/api/appinfo') return;
    appInfos.set(
      page,
      r.json().catch(() => undefined),
    );
  });
}

/** The app information the page was last given, as the service sent it; undefined before any. */
export function appInfoOf(page: Page): Promise<unknown> | undefined {
  return appInfos.get(page);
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
 * Runs one journey of test `t` on a phone of its own and closes it
 * afterwards. The journey fails on any page or console error; when it fails
 * for another reason, the page's errors are added to the failure, as they
 * often explain it, and the screen is saved under the test's name.
 */
export async function onPhone(
  h: Harness,
  t: TestContext,
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page } = await h.newPage();
  try {
    try {
      await journey(page);
    } catch (e) {
      await shootFailure(page, t);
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
