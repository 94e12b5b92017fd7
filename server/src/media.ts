// Generated media for the sample content: short WAV tunes for the chapters and
// hymns, and PNG pictures for profiles, pop-ups and notices. Each is made once
// on first request and kept in memory; they are small.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';
import { hashText, seededRng } from './random.ts';

// ---------------------------------------------------------------- audio

const SAMPLE_RATE = 22050;

type Note = [frequency: number, seconds: number];

function synthesize(notes: Note[]): Buffer {
  const total = notes.reduce((s, [, sec]) => s + Math.round(sec * SAMPLE_RATE), 0);
  const pcm = Buffer.alloc(total * 2);
  let at = 0;
  for (const [freq, sec] of notes) {
    const n = Math.round(sec * SAMPLE_RATE);
    for (let i = 0; i < n; i++) {
      const t = i / SAMPLE_RATE;
      // A soft attack and a long fade, so the tones sound like a plucked chime.
      const env = Math.min(1, t / 0.02) * Math.exp(-3 * (t / sec));
      const v =
        freq === 0
          ? 0
          : env *
            (0.6 * Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
      pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.5)) * 32767), (at + i) * 2);
    }
    at += n;
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const semitone = (base: number, steps: number) => base * Math.pow(2, steps / 12);
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];
const MAJOR = [0, 2, 4, 5, 7, 9, 11, 12];

/** About 20 seconds of a slow arpeggio; twelve keys, so neighbouring chapters differ. */
export function chapterAudio(chapter: number): Buffer {
  const root = semitone(220, chapter % 12);
  const rng = seededRng(hashText(`chapter-tune:${chapter % 12}`));
  const notes: Note[] = [];
  for (let i = 0; i < 40; i++)
    notes.push([semitone(root, PENTATONIC[Math.floor(rng() * PENTATONIC.length)]), 0.5]);
  return synthesize(notes);
}

/** About 24 seconds of a simple tune in a major key. */
export function hymnAudio(hymn: number): Buffer {
  const root = semitone(262, (hymn * 5) % 12);
  const rng = seededRng(hashText(`hymn-tune:${hymn}`));
  const notes: Note[] = [];
  let degree = 0;
  let seconds = 0;
  while (seconds < 24) {
    degree = Math.max(0, Math.min(MAJOR.length - 1, degree + Math.floor(rng() * 5) - 2));
    const len = rng() < 0.25 ? 0.8 : 0.4;
    notes.push([semitone(root, MAJOR[degree]), len]);
    seconds += len;
  }
  notes.push([root, 1.2]);
  return synthesize(notes);
}

// ---------------------------------------------------------------- pictures

type Rgb = [number, number, number];

class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const f = y / (this.height - 1);
      for (let x = 0; x < this.width; x++) {
        const o = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[o + c] = top[c] + (bottom[c] - top[c]) * f;
      }
    }
  }

  /** Paints where inside(x, y) gives a signed distance below 0, with a one-pixel soft edge. */
  shape(color: Rgb, alpha: number, distance: (x: number, y: number) => number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = distance(x + 0.5, y + 0.5);
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * alpha;
        if (cover <= 0) continue;
        const o = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[o + c] += (color[c] - this.px[o + c]) * cover;
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.shape(color, alpha, (x, y) => Math.hypot(x - cx, y - cy) - r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    this.shape(
      color,
      alpha,
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    );
  }

  roundRect(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    r: number,
    color: Rgb,
    alpha = 1,
  ): void {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    this.shape(color, alpha, (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    });
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 3 + 1);
      raw[row] = 0; // no filter
      for (let i = 0; i < this.width * 3; i++) {
        raw[row + 1 + i] = Math.round(Math.max(0, Math.min(255, this.px[y * this.width * 3 + i])));
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const WHITE: Rgb = [255, 255, 255];

/** A profile picture: a person's outline on a soft colour of its own. */
export function avatarPicture(n: number): Buffer {
  const hue = (n * 47) % 360;
  const c = new Canvas(160, 160);
  c.verticalGradient(hsl(hue, 0.55, 0.72), hsl((hue + 30) % 360, 0.5, 0.55));
  c.circle(80, 64, 28, WHITE, 0.92);
  c.ellipse(80, 158, 54, 46, WHITE, 0.92);
  return c.png();
}

/** The two sample pop-ups: a sunrise over hills, and an open book under a light. */
export function popupPicture(n: number): Buffer {
  const c = new Canvas(600, 800);
  if (n % 2 === 1) {
    c.verticalGradient([38, 62, 120], [246, 170, 110]);
    c.circle(300, 560, 120, [255, 226, 150], 1);
    c.circle(300, 560, 170, [255, 226, 150], 0.25);
    c.ellipse(140, 760, 300, 160, [62, 82, 70], 1);
    c.ellipse(500, 790, 320, 170, [44, 64, 56], 1);
  } else {
    c.verticalGradient([250, 244, 232], [226, 206, 178]);
    c.circle(300, 220, 90, [255, 236, 170], 0.8);
    c.circle(300, 220, 150, [255, 236, 170], 0.25);
    c.roundRect(90, 380, 300, 640, 14, [255, 255, 255], 1);
    c.roundRect(300, 380, 510, 640, 14, [255, 255, 255], 1);
    c.roundRect(294, 380, 306, 650, 4, [150, 110, 80], 1);
    for (let i = 0; i < 6; i++) {
      c.roundRect(120, 420 + i * 34, 270, 428 + i * 34, 4, [200, 190, 176], 1);
      c.roundRect(330, 420 + i * 34, 480, 428 + i * 34, 4, [200, 190, 176], 1);
    }
  }
  return c.png();
}

/** A notice banner: a colour band with soft circles of light. */
export function noticePicture(n: number): Buffer {
  const hue = (n * 71) % 360;
  const c = new Canvas(720, 400);
  c.verticalGradient(hsl(hue, 0.45, 0.68), hsl((hue + 40) % 360, 0.5, 0.45));
  const rng = seededRng(hashText(`notice-picture:${n}`));
  for (let i = 0; i < 9; i++) {
    c.circle(rng() * 720, rng() * 400, 20 + rng() * 70, WHITE, 0.15 + rng() * 0.2);
  }
  c.roundRect(60, 150, 660, 250, 24, WHITE, 0.85);
  c.roundRect(100, 185, 420, 215, 10, hsl(hue, 0.4, 0.55), 0.9);
  return c.png();
}

// ---------------------------------------------------------------- serving

const cache = new Map<string, Buffer>();

/** Makes the media file at key once and keeps it. */
export function cached(key: string, make: () => Buffer): Buffer {
  let buf = cache.get(key);
  if (!buf) {
    buf = make();
    cache.set(key, buf);
  }
  return buf;
}

/**
 * Sends a buffer, answering a single "bytes=" range with 206 as audio players
 * expect (they ask for a range before they play).
 */
export function sendWithRange(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  type: string,
): FastifyReply {
  reply
    .header('content-type', type)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff');
  const range = req.headers.range;
  if (typeof range !== 'string' || range === '') {
    return reply.code(200).header('content-length', body.length).send(body);
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start: number;
  let end: number;
  if (!m || (m[1] === '' && m[2] === '')) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  if (m[1] === '') {
    // the last n bytes
    start = Math.max(0, body.length - Number(m[2]));
    end = body.length - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? body.length - 1 : Math.min(Number(m[2]), body.length - 1);
  }
  if (start >= body.length || start > end) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${body.length}`)
    .header('content-length', end - start + 1)
    .send(body.subarray(start, end + 1));
}
