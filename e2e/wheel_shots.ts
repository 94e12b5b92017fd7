// Pictures of a slow finger on the alarm's minute wheel, on the journeys'
// phone: `node --import tsx e2e/wheel_shots.ts <before|after>` drags the
// wheel, set at 36, 96 pixels up over half a second, takes the wheel after
// every move and after the release, and writes them side by side as
// docs/screenshots/wheel_drag_<when>.png, from the web build in app/dist (or
// in VEMRA_WEB_DIR). It prints the middle row of every frame as well.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness } from './harness.ts';
import { signInWithPopupsClosed } from './screens.ts';
import { dragAndWatch, minuteOf, minuteWheelAt } from './wheel.ts';

const when = process.argv[2] ?? 'after';
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });
const demo = { email: 'demo@vemra.example', password: 'shalom2026' };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const h = await startHarness({ demoPassword: demo.password });
try {
  const { context, page: p } = await h.newPage();
  await signInWithPopupsClosed(p, h.url, demo);
  const wheel = await minuteWheelAt(p, 36);
  const shots: { caption: string; png: string }[] = [];
  const take = async (caption: string) => {
    const png = (await wheel.screenshot()).toString('base64');
    shots.push({ caption, png });
  };
  await take('at rest');
  const moves = 12;
  const { frames, whileDown } = await dragAndWatch(p, wheel, -96, {
    moves,
    atMove: async (i) => {
      if (i % 2 === 0) await take(`${Math.round((96 * i) / moves)} px`);
    },
  });
  await pause(300);
  await take(`released: ${await minuteOf(wheel)}`);
  console.log(
    `frames while down: ${frames
      .slice(0, whileDown)
      .map((f) => f ?? '--')
      .join(' ')}`,
  );
  console.log(
    `frames after release: ${frames
      .slice(whileDown)
      .map((f) => f ?? '--')
      .join(' ')}`,
  );
  console.log(`landed on ${await minuteOf(wheel)}`);

  // The strip: one picture per moment, with its caption under it.
  const strip = await context.newPage();
  await strip.setViewportSize({ width: 120 * shots.length + 20, height: 260 });
  await strip.setContent(
    `<body style="margin:10px;font:13px sans-serif;display:flex;gap:8px;background:#fff">${shots
      .map(
        (s) =>
          `<figure style="margin:0;width:112px;text-align:center"><img style="width:112px;border:1px solid #ccc" src="data:image/png;base64,${s.png}"><figcaption>${s.caption}</figcaption></figure>`,
      )
      .join('')}</body>`,
  );
  await strip.screenshot({ path: join(out, `wheel_drag_${when}.png`), fullPage: true });
  await context.close();
} finally {
  await h.close();
}
