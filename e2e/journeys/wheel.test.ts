// The alarm wheel under a slow finger, frame by frame: the middle row shows,
// while the finger moves, the rows it will land on (never the other way, never
// blank), and the release lands on the row nearest to where it was let go.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { onPhone, startHarness, type Harness } from '../harness.ts';
import { signInWithPopupsClosed } from '../screens.ts';
import { dragAndWatch, minuteOf, minuteWheelAt, settledMiddle } from '../wheel.ts';

const demo = { email: 'demo@vemra.example', password: 'wheel-2026' };

let h: Harness;
before(async () => {
  h = await startHarness({ demoPassword: demo.password });
});
after(async () => {
  await h?.close();
});

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The frames of one drag, checked: none blank, each row between `from` and
 * `to` and never back towards `from`, `to` in the middle by the time the
 * finger leaves, and nothing else after.
 */
function assertFollows(frames: (string | null)[], whileDown: number, from: number, to: number) {
  const shown = frames.map((f) => (f === null ? null : Number(f)));
  assert.ok(!shown.includes(null), `blank frames: ${frames.join(' ')}`);
  const way = Math.sign(to - from);
  let last = from;
  for (const n of shown as number[]) {
    assert.ok((n - from) * way >= 0 && (to - n) * way >= 0, `row ${n} outside ${from}…${to}`);
    assert.ok((n - last) * way >= 0, `the rows ran back from ${last} to ${n}: ${frames.join(' ')}`);
    last = n;
  }
  assert.equal(shown[whileDown - 1], to, `the finger left over another row: ${frames.join(' ')}`);
  assert.ok(
    shown.slice(whileDown).every((n) => n === to),
    `the wheel moved after the release: ${frames.slice(whileDown).join(' ')}`,
  );
}

describe('the alarm wheel under a slow finger', () => {
  test('shows the rows it will land on while the finger moves, and lands on the nearest', (t) =>
    onPhone(h, t, async (p) => {
      await signInWithPopupsClosed(p, h.url, demo);
      const wheel = await minuteWheelAt(p, 36);

      // Three rows drawn 32.2 px high: 96 px up is three rows, to 39.
      const up = await dragAndWatch(p, wheel, -96);
      assertFollows(up.frames, up.whileDown, 36, 39);
      assert.equal(await minuteOf(wheel), 39);

      // 50 px down is a row and a half and a bit: the nearest is two rows back, 37.
      const down = await dragAndWatch(p, wheel, 50);
      assertFollows(down.frames, down.whileDown, 39, 37);
      assert.equal(await minuteOf(wheel), 37);

      // Less than half a row stays, and glides back to the middle.
      const little = await dragAndWatch(p, wheel, -12);
      assertFollows(little.frames, little.whileDown, 37, 37);
      await settledMiddle(p, wheel, two(37));
      assert.equal(await minuteOf(wheel), 37);
    }));
});
