// Compares two folders of screenshots pixel by pixel (as `e2e/kit_shots.ts`
// writes them): `node --import tsx e2e/pixel_compare.ts <before> <after>
// [<diffs>]` prints, for each picture in both, whether every pixel is the
// same, and for the others how many differ and the box around them (in the
// picture's own pixels), then the count of identical and differing pictures.
// With a third folder, each differing pair gets a picture there: the "after"
// dimmed, its differing pixels in red. The pictures are decoded by Chromium
// itself, so nothing beyond the journeys' browser is needed.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './harness.ts';

const [beforeDir, afterDir, diffDir] = process.argv.slice(2);
if (beforeDir === undefined || afterDir === undefined) {
  console.error('usage: pixel_compare.ts <before-folder> <after-folder> [<diff-folder>]');
  process.exit(2);
}

interface Comparison {
  readonly sameSize: boolean;
  readonly differing: number;
  readonly box: readonly [number, number, number, number] | null;
  readonly diff: string | null;
}

/** Runs in the page: decodes both pictures and compares their pixels. */
async function compareInPage(args: {
  a: string;
  b: string;
  wantDiff: boolean;
}): Promise<Comparison> {
  const decode = async (b64: string) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [a, b] = await Promise.all([decode(args.a), decode(args.b)]);
  if (a.width !== b.width || a.height !== b.height)
    return { sameSize: false, differing: -1, box: null, diff: null };
  let differing = 0;
  let [x0, y0, x1, y1] = [a.width, a.height, -1, -1];
  const out = new ImageData(a.width, a.height);
  for (let i = 0; i < a.data.length; i += 4) {
    const same =
      a.data[i] === b.data[i] &&
      a.data[i + 1] === b.data[i + 1] &&
      a.data[i + 2] === b.data[i + 2] &&
      a.data[i + 3] === b.data[i + 3];
    if (same) {
      out.data[i] = b.data[i] / 3;
      out.data[i + 1] = b.data[i + 1] / 3;
      out.data[i + 2] = b.data[i + 2] / 3;
      out.data[i + 3] = 255;
      continue;
    }
    differing += 1;
    const p = i / 4;
    const x = p % a.width;
    const y = Math.floor(p / a.width);
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
    out.data[i] = 255;
    out.data[i + 3] = 255;
  }
  if (differing === 0) return { sameSize: true, differing, box: null, diff: null };
  let diff: string | null = null;
  if (args.wantDiff) {
    const canvas = new OffscreenCanvas(a.width, a.height);
    canvas.getContext('2d')!.putImageData(out, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    diff = btoa(text);
  }
  return { sameSize: true, differing, box: [x0, y0, x1, y1], diff };
}

const names = readdirSync(beforeDir)
  .filter((n) => n.endsWith('.png'))
  .sort();
const missing = names.filter((n) => !existsSync(join(afterDir, n)));
const extra = readdirSync(afterDir).filter((n) => n.endsWith('.png') && !names.includes(n));
if (diffDir !== undefined) mkdirSync(diffDir, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
let identical = 0;
let differ = 0;
try {
  const page = await browser.newPage();
  // The transpiler that runs this file wraps named functions in a helper
  // that the page does not have; the page gets one that does nothing.
  await page.evaluate('globalThis.__name = (f) => f');
  for (const name of names.filter((n) => !missing.includes(n))) {
    const a = readFileSync(join(beforeDir, name));
    const b = readFileSync(join(afterDir, name));
    if (a.equals(b)) {
      identical += 1;
      console.log(`same       ${name}`);
      continue;
    }
    const c = await page.evaluate(compareInPage, {
      a: a.toString('base64'),
      b: b.toString('base64'),
      wantDiff: diffDir !== undefined,
    });
    if (c.sameSize && c.differing === 0) {
      identical += 1;
      console.log(`same       ${name} (same pixels, other bytes)`);
      continue;
    }
    differ += 1;
    if (!c.sameSize) {
      console.log(`DIFFERENT  ${name}: another size`);
      continue;
    }
    console.log(
      `DIFFERENT  ${name}: ${c.differing} pixels in [${c.box?.join(', ')}] (x0, y0, x1, y1)`,
    );
    if (c.diff !== null && diffDir !== undefined)
      writeFileSync(join(diffDir, name), Buffer.from(c.diff, 'base64'));
  }
} finally {
  await browser.close();
}
for (const n of missing) console.log(`MISSING    ${n} (not in ${afterDir})`);
for (const n of extra) console.log(`EXTRA      ${n} (not in ${beforeDir})`);
console.log(
  `${identical} identical, ${differ} differing, ${missing.length} missing, ${extra.length} extra`,
);
process.exitCode = differ + missing.length + extra.length === 0 ? 0 : 1;
