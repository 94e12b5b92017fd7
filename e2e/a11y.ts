// Accessibility checks for the journeys: every screen a journey reaches is
// scanned once with axe, just before the person acts on it (a tap) or once it
// shows what the journey waited for. A serious or critical violation fails
// the journey at the screen where it shows; moderate and minor ones are
// printed, one line each, so that they are seen without stopping the run.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** What fails a journey. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Screens already scanned in this test file. A screen reached again (the
 * log-in screen in every row of a fault matrix, say) is the same build of the
 * same screen, and scanning it anew only costs time.
 */
const scanned = new Set<string>();
/** Moderate and minor findings already printed, by rule and screen. */
const seen = new Set<string>();
/** Pages whose screens are checked automatically. */
const watched = new WeakSet<Page>();

/**
 * Waits until nothing on the page has moved for a few frames: the stack
 * slides a page in and dialogs fade in by changing inline styles each frame,
 * and a scan in the middle of one would see half-transparent text.
 */
async function settled(page: Page): Promise<void> {
  // Passed as source text: the test runner's transpiler decorates named
  // functions with helpers that do not exist inside the page.
  await page
    .evaluate(
      `new Promise((resolve) => {
        let quiet = 0;
        let frames = 0;
        const seen = new MutationObserver(() => { quiet = 0; });
        seen.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
        const tick = () => {
          quiet += 1;
          frames += 1;
          if (quiet >= 6 || frames > 180) { seen.disconnect(); resolve(); }
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`,
    )
    .catch(() => undefined);
}

/**
 * A name for what the page shows: its path, the open dialog's text, the
 * chosen tab and the top screen's title. Two moments with the same name are
 * the same screen for the scan.
 */
async function screenName(page: Page): Promise<string> {
  return page
    .evaluate<string>(
      `(() => {
        const text = (el) => ((el && el.textContent) || '').replace(/\\s+/g, ' ').trim().slice(0, 40);
        const shown = (el) => !el.closest('[aria-hidden="true"], [inert]');
        const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
        const tab = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).filter(shown)[0];
        const headings = Array.from(document.querySelectorAll('h1, [role="heading"]')).filter(shown);
        return [
          location.pathname,
          text(dialogs[dialogs.length - 1]),
          tab ? tab.getAttribute('aria-label') || text(tab) : '',
          text(headings[0]),
        ].join(' | ');
      })()`,
    )
    .catch(() => page.url());
}

/**
 * Scans the page as it is now with axe, once per `name`; fails on a
 * serious or critical violation and prints the rest.
 */
export async function checkScreen(page: Page, name?: string): Promise<void> {
  if (page.isClosed()) return;
  await settled(page);
  const key = name ?? (await screenName(page));
  if (scanned.has(key)) return;
  scanned.add(key);
  let results;
  try {
    results = await new AxeBuilder({ page: page as never }).analyze();
  } catch (e) {
    // The page navigated away mid-scan (a sign-in pop-up closing itself):
    // the screen is gone, and the next one is scanned in its turn.
    if (page.isClosed() || /context|destroyed|navigat|closed/i.test(String(e))) return;
    throw e;
  }
  const failing: string[] = [];
  for (const v of results.violations) {
    const where = v.nodes
      .slice(0, 3)
      .map((n) => n.target.join(' '))
      .join(', ');
    const line = `${v.impact ?? 'unknown'} ${v.id} on "${key}": ${v.help} (${v.nodes.length}: ${where})`;
    if (FAILING.has(v.impact ?? '')) {
      const detail = v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, ' ')}`)
        .join('\n');
      failing.push(`${line}\n${detail}`);
    } else if (!seen.has(`${v.id}|${key}`)) {
      seen.add(`${v.id}|${key}`);
      console.log(`a11y: ${line}`);
    }
  }
  // What axe could not decide (text over a picture or a translucent bar) is
  // listed so that it is looked at by eye.
  for (const v of results.incomplete) {
    if (v.id !== 'color-contrast' || seen.has(`?${v.id}|${key}`)) continue;
    seen.add(`?${v.id}|${key}`);
    const what = v.nodes
      .slice(0, 4)
      .map((n) => n.target.join(' '))
      .join(', ');
    console.log(`a11y: to check by eye ${v.id} on "${key}" (${v.nodes.length}: ${what})`);
  }
  assert.deepEqual(failing, [], `accessibility violations:\n${failing.join('\n')}`);
}

type Act = (this: Locator, ...args: unknown[]) => Promise<unknown>;
let patched = false;

/**
 * Makes every tap and click on a watched page scan the screen first (the
 * target is waited for, so the scan sees the screen the person acts on),
 * and every successful wait scan the screen it waited for.
 */
function patchLocators(sample: Locator): void {
  if (patched) return;
  patched = true;
  const proto = Object.getPrototypeOf(sample) as Record<string, Act>;
  const wait = proto.waitFor;
  for (const act of ['tap', 'click'] as const) {
    const original = proto[act];
    proto[act] = async function (this: Locator, ...args: unknown[]) {
      const page = this.page();
      if (watched.has(page)) {
        const timeout = (args[0] as { timeout?: number } | undefined)?.timeout;
        const shown = await wait.call(this, { timeout: timeout ?? 30_000 }).then(
          () => true,
          () => false,
        );
        if (shown) await checkScreen(page);
      }
      return original.apply(this, args);
    };
  }
  proto.waitFor = async function (this: Locator, ...args: unknown[]) {
    const result = await wait.apply(this, args);
    const page = this.page();
    const state = (args[0] as { state?: string } | undefined)?.state ?? 'visible';
    if (watched.has(page) && state === 'visible') await checkScreen(page);
    return result;
  };
}

/**
 * Checks the screens of this page (and of the pop-ups it opens) as a
 * journey goes; the harness calls it for every page it opens.
 */
export function watchScreens(page: Page): void {
  watched.add(page);
  patchLocators(page.locator('body'));
  page.on('popup', (popup) => watched.add(popup));
}
