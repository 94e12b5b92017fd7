// A finger on the alarm screen's minute wheel, and what the wheel shows in its
// middle row at every frame while the finger moves: shared by the wheel
// journey and the pictures of a drag (wheel_shots.ts).
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { slowDrag, tapText } from './person.ts';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The minute wheel of the first reminder (묵상알람). */
export const minuteWheel = (p: Page): Locator =>
  p.getByRole('spinbutton', { name: '묵상알람 시각 분', exact: true });

/** The minute the wheel holds, as it tells the screen reader ("36분"). */
export const minuteOf = async (w: Locator): Promise<number> =>
  Number((await w.getAttribute('aria-valuetext'))?.slice(0, -1));

/**
 * From the signed-in home shell: opens 알람설정, switches the first reminder
 * on and brings its minute wheel to `minute` with the arrow keys, as a
 * member with a keyboard would.
 */
export async function minuteWheelAt(p: Page, minute: number): Promise<Locator> {
  await tapText(p, '알람설정');
  const wheel = minuteWheel(p);
  await wheel.waitFor();
  const on = p.getByRole('radio', { name: '묵상알람 켜기', exact: true });
  if ((await on.getAttribute('aria-checked')) !== 'true') await on.tap();
  await wheel.tap();
  for (let i = 0; i < 80 && (await minuteOf(wheel)) !== minute; i += 1) {
    await p.keyboard.press((await minuteOf(wheel)) < minute ? 'ArrowDown' : 'ArrowUp');
  }
  assert.equal(await minuteOf(wheel), minute, 'the wheel did not reach its starting minute');
  await settledMiddle(p, wheel, String(minute).padStart(2, '0'));
  return wheel;
}

/**
 * Gives the page `window.__wheelMiddle()`: the label of the row drawn across
 * the wheel's middle line, or null when no row is there (a blank middle).
 * Rows are told by their boxes as drawn, after the wheel's own 3D turn, and
 * only rows drawn at least half opaque count.
 */
async function installMiddleReader(wheel: Locator): Promise<void> {
  await wheel.evaluate((root) => {
    (window as unknown as { __wheelMiddle: () => string | null }).__wheelMiddle = () => {
      const box = root.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      let best: string | null = null;
      let bestGap = Infinity;
      for (const el of Array.from(root.querySelectorAll('div'))) {
        if (el.children.length > 0) continue;
        const label = (el.textContent ?? '').trim();
        if (!/^[0-9]{2}$/.test(label)) continue;
        let opacity = 1;
        for (let n: Element | null = el; n !== null && n !== root; n = n.parentElement)
          opacity *= Number(getComputedStyle(n).opacity);
        if (opacity < 0.5) continue;
        const r = el.getBoundingClientRect();
        if (r.height < 1 || r.top > middle || r.bottom < middle) continue;
        const gap = Math.abs(r.top + r.height / 2 - middle);
        if (gap < bestGap) {
          bestGap = gap;
          best = label;
        }
      }
      return best;
    };
  });
}

const readMiddle = (p: Page) => p.evaluate('window.__wheelMiddle()') as Promise<string | null>;

/** Waits until the wheel's middle row reads `label`. */
export async function settledMiddle(p: Page, wheel: Locator, label: string): Promise<void> {
  await installMiddleReader(wheel);
  const end = Date.now() + 5_000;
  let seen = await readMiddle(p);
  while (seen !== label && Date.now() < end) {
    await pause(50);
    seen = await readMiddle(p);
  }
  assert.equal(seen, label, "the wheel's middle row");
}

export interface DragFrames {
  /** The middle row's label in every animation frame from the touch to well after the release. */
  readonly frames: (string | null)[];
  /** How many of those frames came before the finger left. */
  readonly whileDown: number;
}

/**
 * A finger on the middle of the wheel, moved `dy` pixels (up when negative)
 * in `moves` even steps over `ms`, resting a moment, then lifted; the page
 * records the middle row in every animation frame meanwhile, and for
 * `afterMs` after the release. `atMove` runs after each move (for pictures).
 */
export async function dragAndWatch(
  p: Page,
  wheel: Locator,
  dy: number,
  {
    ms = 500,
    moves = 12,
    afterMs = 900,
    atMove,
  }: {
    ms?: number;
    moves?: number;
    afterMs?: number;
    atMove?: (i: number) => Promise<void>;
  } = {},
): Promise<DragFrames> {
  await installMiddleReader(wheel);
  // A string, so that the transpiler adds no helpers to the page's function.
  await p.evaluate(`(() => {
    window.__wheelFrames = [];
    window.__wheelOn = true;
    const frame = () => {
      if (!window.__wheelOn) return;
      window.__wheelFrames.push(window.__wheelMiddle());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  let whileDown = 0;
  await slowDrag(p, wheel, dy, {
    ms,
    moves,
    atMove,
    beforeLift: async () => {
      whileDown = (await p.evaluate('window.__wheelFrames.length')) as number;
    },
  });
  await pause(afterMs);
  const frames = (await p.evaluate(
    '(() => { window.__wheelOn = false; return window.__wheelFrames; })()',
  )) as (string | null)[];
  return { frames, whileDown };
}
