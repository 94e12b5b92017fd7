// The app's pictures are re-packed after rendering for a smaller file; every
// pixel must come back as the renderer drew it, transparency included.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { packPng } from '../../scripts/png_pack.mjs';

/** The pixels of a PNG, read back by the renderer itself drawing it at its own size. */
function pixelsOf(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().pixels);
}

const pictures: [string, string][] = [
  [
    'a soft gradient, as the header pictures are',
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="100"><defs><linearGradient id="g" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#2b3a67"/><stop offset="1" stop-color="#f4a261"/></linearGradient></defs>` +
      `<rect width="180" height="100" fill="url(#g)"/><circle cx="60" cy="40" r="30" fill="#fff" fill-opacity="0.35"/></svg>`,
  ],
  [
    'an icon on a transparent ground, with soft edges',
    `<svg xmlns="http://www.w3.org/2000/svg" width="37" height="23"><path d="M3 12 L18 3 L34 20 Z" fill="#e76f51" fill-opacity="0.8"/></svg>`,
  ],
];

describe('packing a rendered picture', () => {
  for (const [what, svg] of pictures) {
    test(`${what} keeps every pixel and is no larger`, () => {
      const rendered = Buffer.from(new Resvg(svg).render().asPng());
      const packed = packPng(rendered);
      assert.ok(
        packed.length <= rendered.length,
        `${packed.length} B against ${rendered.length} B`,
      );
      assert.ok(pixelsOf(packed).equals(pixelsOf(rendered)), 'the pixels changed');
    });
  }

  test('leaves what is not a PNG as it is', () => {
    const notPng = Buffer.from('GIF89a not a png');
    assert.equal(packPng(notPng), notPng);
  });
});
