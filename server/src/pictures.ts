// What a picture file says about itself: its kind, by its first bytes, and its
// width and height, from its header alone. A small file can declare a picture
// of any size (a few kilobytes of PNG may stand for 30,000 × 30,000 pixels),
// and every phone that shows it as a profile picture would have to unpack all
// of it; so uploads are measured before they are kept.

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export interface PictureSize {
  kind: PictureKind;
  width: number;
  height: number;
}

/** The largest picture taken in: 8,000 pixels a side and 40 megapixels in all. */
export const MAX_PICTURE_SIDE = 8000;
export const MAX_PICTURE_PIXELS = 40_000_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function pictureKindOf(buf: Buffer): PictureKind | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && PNG_SIGNATURE.every((b, i) => buf[i] === b)) return 'png';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('latin1', 0, 6))) return 'gif';
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/** The kind and size the file declares, or undefined when its header cannot be read. */
export function pictureSize(buf: Buffer): PictureSize | undefined {
  const kind = pictureKindOf(buf);
  let size: { width: number; height: number } | undefined;
  if (kind === 'png') size = pngSize(buf);
  else if (kind === 'jpg') size = jpegSize(buf);
  else if (kind === 'gif') size = gifSize(buf);
  else if (kind === 'webp') size = webpSize(buf);
  if (!kind || !size || size.width === 0 || size.height === 0) return undefined;
  return { kind, ...size };
}

export function isPictureTooLarge(size: { width: number; height: number }): boolean {
  return (
    size.width > MAX_PICTURE_SIDE ||
    size.height > MAX_PICTURE_SIDE ||
    size.width * size.height > MAX_PICTURE_PIXELS
  );
}

/**
 * The IHDR chunk, which must come first and come once. The chunks are walked
 * as a decoder walks them: a second IHDR further on would be one more size
 * than the one measured here, so the file is refused. A chunk that runs past
 * the end stops the walk, as it stops a decoder.
 */
function pngSize(buf: Buffer) {
  if (buf.length < 33 || buf.readUInt32BE(8) !== 13 || buf.toString('latin1', 12, 16) !== 'IHDR')
    return undefined;
  const size = { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  let at = 33; // signature, then IHDR: length, type, 13 bytes of data, CRC
  while (at + 8 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') return undefined;
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return size;
}

/**
 * The largest frame of the file: GIF pictures are drawn frame by frame on the
 * logical screen, and a frame may be declared larger than the screen.
 */
function gifSize(buf: Buffer) {
  if (buf.length < 13) return undefined;
  let width = buf.readUInt16LE(6);
  let height = buf.readUInt16LE(8);
  let at = 13;
  if (buf[10] & 0x80) at += 3 * 2 ** ((buf[10] & 0x07) + 1);
  const skipBlocks = () => {
    while (at < buf.length && buf[at] !== 0) at += buf[at] + 1;
    at += 1;
  };
  while (at < buf.length) {
    const block = buf[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      at += 2;
      skipBlocks();
    } else if (block === 0x2c) {
      if (at + 10 > buf.length) return undefined;
      width = Math.max(width, buf.readUInt16LE(at + 1) + buf.readUInt16LE(at + 5));
      height = Math.max(height, buf.readUInt16LE(at + 3) + buf.readUInt16LE(at + 7));
      const flags = buf[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 0x07) + 1);
      at += 1; // the LZW code size
      skipBlocks();
    } else return undefined;
  }
  return { width, height };
}

/** Start-of-frame markers: SOF0-SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The segments a decoder reads before the image data: tables, restart interval, APPn, comments. */
const isTableMarker = (m: number) =>
  m === 0xc4 || m === 0xcc || m === 0xdb || m === 0xdd || (m >= 0xe0 && m <= 0xef) || m === 0xfe;

/**
 * The one start-of-frame segment before the image data (SOS), read as a
 * decoder reads the markers. A decoder skips a stray FF 00 or any other byte
 * that is not a marker and looks on for the next FF, so whatever followed such
 * bytes could be a frame header this reader never saw: the file is refused.
 * So is a marker a decoder does not know there, a restart marker out of the
 * image data, and a second frame header, each of which would leave what is
 * drawn to a reading other than this one.
 */
function jpegSize(buf: Buffer) {
  let at = 2;
  let size: { width: number; height: number } | undefined;
  while (at + 2 <= buf.length) {
    if (buf[at] !== 0xff) return undefined;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xda) return size; // the image data: every header has been read
    if (!isFrameMarker(marker) && !isTableMarker(marker)) return undefined;
    if (at + 4 > buf.length) return undefined;
    const length = buf.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > buf.length) return undefined;
    if (isFrameMarker(marker)) {
      if (size || length < 8) return undefined;
      size = { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined; // no image data
}

/** The first chunk: VP8X (extended), VP8L (lossless) or VP8 (lossy). */
function webpSize(buf: Buffer) {
  if (buf.length < 30) return undefined;
  const chunk = buf.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return { width: 1 + buf.readUIntLE(24, 3), height: 1 + buf.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8L') {
    if (buf[20] !== 0x2f) return undefined;
    const bits = buf.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') {
    if (buf[23] !== 0x9d || buf[24] !== 0x01 || buf[25] !== 0x2a) return undefined;
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  }
  return undefined;
}

/**
 * Counts the IHDR chunks of a PNG as it streams past, so that a file too large
 * to hold in memory is still checked for a second size header anywhere in it.
 * Only chunk heads are looked at; nothing of the data is kept.
 */
export function pngHeaderWatch(): { feed(chunk: Buffer): void; readonly headers: number } {
  let position = 0; // bytes seen so far
  let nextChunk = 8; // where the next chunk's head starts
  const head = Buffer.alloc(8);
  let headBytes = 0;
  let headers = 0;
  return {
    feed(chunk: Buffer) {
      const end = position + chunk.length;
      while (nextChunk + headBytes < end) {
        const from = nextChunk + headBytes - position;
        const take = Math.min(8 - headBytes, chunk.length - from);
        chunk.copy(head, headBytes, from, from + take);
        headBytes += take;
        if (headBytes < 8) break;
        if (head.toString('latin1', 4, 8) === 'IHDR') headers += 1;
        nextChunk += 12 + head.readUInt32BE(0);
        headBytes = 0;
      }
      position = end;
    },
    get headers() {
      return headers;
    },
  };
}
