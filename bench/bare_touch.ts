// A person's taps and typing for the scrolling benches, sent as the phone's
// own input (CDP touches and keys) and found with the page's own script, with
// no Playwright locator on the way.
//
// Why: the first locator a page uses loads Playwright's helper script, which
// keeps capturing, non-passive listeners for touchstart, touchend and pointer
// events on the window for as long as the page lives (it checks that a tap
// lands on its target). A non-passive touchstart listener on the window makes
// the whole page a blocking touch region: every finger stroke then waits for
// the page's main thread before it may scroll, and its moves go through the
// main thread too. A member's browser has no such listener, so a feed reached
// through locators is scrolled by touch as no phone scrolls it; reached this
// way, the browser scrolls it on the compositor, as it does for a member.
import type { CDPSession, Page } from 'playwright-core';

/** Waits, without the helper script, until `selector` matches a shown element; resolves with its centre. */
async function centreOf(
  page: Page,
  selector: string,
  text?: string,
  ms = 30_000,
): Promise<{ x: number; y: number }> {
  const end = Date.now() + ms;
  for (;;) {
    // Source text, not a function: the transpiler's helpers are not in the page.
    // Screens under the top one stay in the document; the top one comes last.
    const at = (await page.evaluate(`(() => {
      const label = ${JSON.stringify(text ?? null)};
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((el) => {
        if (label !== null && el.textContent.trim() !== label) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
      });
      const el = shown[shown.length - 1];
      if (el === undefined) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`)) as { x: number; y: number } | null;
    if (at !== null) return at;
    if (Date.now() > end) throw new Error(`nothing shown matches ${selector} ${text ?? ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function isShown(page: Page, selector: string): Promise<boolean> {
  return (await page.evaluate(
    `document.querySelector(${JSON.stringify(selector)}) !== null`,
  )) as boolean;
}

/** Taps the last shown element matching `selector` (and holding exactly `text`, if given). */
export async function bareTap(
  page: Page,
  cdp: CDPSession,
  selector: string,
  text?: string,
): Promise<void> {
  const { x, y } = await centreOf(page, selector, text);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the field with this hint and types ASCII `text` on the keyboard, then
 * checks that the field holds it; a tap that came while the screen was still
 * settling (its focus taken back) is made again, as a person would.
 */
export async function bareType(
  page: Page,
  cdp: CDPSession,
  hint: string,
  text: string,
): Promise<void> {
  const selector = JSON.stringify(`input[placeholder="${hint}"]`);
  const focused = async () =>
    (await page.evaluate(
      `document.activeElement !== null && document.activeElement.matches(${selector})`,
    )) as boolean;
  const value = async () =>
    (await page.evaluate(
      `(() => { const all = document.querySelectorAll(${selector}); return all.length === 0 ? '' : all[all.length - 1].value; })()`,
    )) as string;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if ((await value()) === text) return;
    await bareTap(page, cdp, `input[placeholder="${hint}"]`);
    const end = Date.now() + 5000;
    while (!(await focused()) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    if (!(await focused())) continue;
    // What a half-typed attempt left goes first.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(text);
    const settle = Date.now() + 2000;
    while ((await value()) !== text && Date.now() < settle) {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if ((await value()) !== text) throw new Error(`the field ${hint} did not take what was typed`);
}

/** Closes the service's pop-ups after a sign-in, one by one, as they come. */
export async function bareClosePopups(page: Page, cdp: CDPSession): Promise<void> {
  const popup = 'img[src*="/media/popup/"]';
  for (let i = 0; i < 5; i += 1) {
    const end = Date.now() + 3000;
    while (!(await isShown(page, popup)) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
    }
    if (!(await isShown(page, popup))) return;
    const src = (await page.evaluate(
      `document.querySelector(${JSON.stringify(popup)}).getAttribute('src')`,
    )) as string;
    await bareTap(page, cdp, '[role="button"], button', '닫기');
    const gone = Date.now() + 10_000;
    while ((await isShown(page, `img[src="${src}"]`)) && Date.now() < gone) {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
