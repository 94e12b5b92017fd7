// Re-encodes a PNG without changing a pixel, for the smallest file. The
// renderer writes every row with the same filter and a fast compression
// level, which suits its speed, not the download: the meditation tab's header
// picture came out at 60 KB, and 30 KB once re-encoded. Each picture here is
// packed a few ways (one filter for every row, or each row's own best) at
// zlib's strongest level, and the smallest file is kept, the renderer's own
// included. The packing is deterministic, so `npm run assets -- --check`
// still compares committed files byte for byte.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes per pixel of each 8-bit colour type: grey, RGB, palette, grey+alpha, RGBA. */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function readChunks(png) {
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The rows' own bytes, undoing each row's filter. */
function unfilter(raw, height, stride, bpp) {
  const rows = [];
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const at = y * (stride + 1);
    const type = raw[at];
    const row = Uint8Array.from(raw.subarray(at + 1, at + 1 + stride));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = prev[x];
      const c = x >= bpp ? prev[x - bpp] : 0;
      const add =
        type === 1
          ? a
          : type === 2
            ? b
            : type === 3
              ? (a + b) >> 1
              : type === 4
                ? paeth(a, b, c)
                : 0;
      row[x] = (row[x] + add) & 0xff;
    }
    rows.push(row);
    prev = row;
  }
  return rows;
}

function filterRow(type, row, prev, bpp) {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let x = 0; x < row.length; x += 1) {
    const a = x >= bpp ? row[x - bpp] : 0;
    const b = prev[x];
    const c = x >= bpp ? prev[x - bpp] : 0;
    const base =
      type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
    out[x + 1] = (row[x] - base) & 0xff;
  }
  return out;
}

/** The rows filtered by `choose` (a filter type, or 'each' for each row's smallest sum). */
function filtered(rows, bpp, choose) {
  const parts = [];
  let prev = new Uint8Array(rows[0]?.length ?? 0);
  for (const row of rows) {
    let best;
    if (choose === 'each') {
      let bestCost = Infinity;
      for (let type = 0; type <= 4; type += 1) {
        const candidate = filterRow(type, row, prev, bpp);
        let cost = 0;
        for (let i = 1; i < candidate.length; i += 1)
          cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
        if (cost < bestCost) {
          bestCost = cost;
          best = candidate;
        }
      }
    } else {
      best = filterRow(choose, row, prev, bpp);
    }
    parts.push(best);
    prev = row;
  }
  return Buffer.concat(parts);
}

/** The same picture in the smallest of a few packings; the input itself when it cannot be read. */
export function packPng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) return png;
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header) return png;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8, 13);
  const channels = CHANNELS[colourType];
  // Only what the renderer writes: 8 bits a channel, not interlaced.
  if (depth !== 8 || interlace !== 0 || channels === undefined) return png;
  const bpp = channels;
  const stride = width * bpp;
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  if (raw.length !== height * (stride + 1)) return png;
  const rows = unfilter(raw, height, stride, bpp);
  let best = png;
  for (const choose of [0, 1, 2, 4, 'each']) {
    const data = deflateSync(filtered(rows, bpp, choose), { level: 9, memLevel: 9 });
    const before = [];
    const after = [];
    let seenData = false;
    for (const c of chunks) {
      if (c.type === 'IDAT') seenData = true;
      else if (c.type !== 'IEND') (seenData ? after : before).push(chunk(c.type, c.data));
    }
    const packed = Buffer.concat([
      SIGNATURE,
      ...before,
      chunk('IDAT', data),
      ...after,
      chunk('IEND', Buffer.alloc(0)),
    ]);
    if (packed.length < best.length) best = packed;
  }
  return best;
}
