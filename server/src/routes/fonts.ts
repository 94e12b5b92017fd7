// The app's type faces for the service's own pages (verification, sign-in
// emulator, text pages): the web build's WOFF2 slices, served from here so a
// page reads Korean in the app's fonts on a machine with no Korean system font.
// Each face comes in slices, each declared with the characters it draws
// (unicode-range), so a page fetches only the slices its own text needs.
//
// Only the files named in the slice list are ever read, once, when the service
// starts; a request picks one by looking its name up, so nothing from the
// request reaches the file system.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where scripts/fonts.mjs writes the slices, and the list of them. */
const SLICE_DIR = fileURLToPath(new URL('../../../app/public/webfonts/', import.meta.url));
const SLICE_LIST = fileURLToPath(
  new URL('../../../app/assets/fonts/web/slices.json', import.meta.url),
);

const FAMILIES = ['NotoSansKR', 'SeoulNamsan'] as const;
const WEIGHTS = [300, 400, 500, 700] as const;

/** The font stack for the service's pages: the app's default family, then the system's. */
export const PAGE_FONT_FAMILY = '"NotoSansKR", sans-serif';

interface Slice {
  family: (typeof FAMILIES)[number];
  weight: (typeof WEIGHTS)[number];
  /** The characters the file draws, as a CSS unicode-range value. */
  unicodeRange: string;
  bytes: Buffer;
  /** A short digest of the file; it goes in the URL, so the file may be cached for good. */
  version: string;
}

/** One entry of the slice list as scripts/fonts.mjs writes it. */
interface ListedSlice {
  family: unknown;
  weight: unknown;
  file: unknown;
  unicodeRange: unknown;
}

let slices: Map<string, Slice> | undefined;

const isFamily = (v: unknown): v is Slice['family'] => FAMILIES.some((f) => f === v);
const isWeight = (v: unknown): v is Slice['weight'] => WEIGHTS.some((w) => w === v);

/** The slices by file name ("NotoSansKR-400-latin.<hash>.woff2"), read on first use. */
function loadSlices(): Map<string, Slice> {
  if (slices) return slices;
  slices = new Map();
  // A missing list or file (a checkout before `npm run assets`) leaves its
  // pages on the system's fonts rather than stopping the service.
  if (!existsSync(SLICE_LIST)) return slices;
  const listed = JSON.parse(readFileSync(SLICE_LIST, 'utf8')) as ListedSlice[];
  for (const { family, weight, file, unicodeRange } of listed) {
    // The list is the build's own, but a name that could leave the folder or
    // a range that could end the CSS rule is never used.
    if (!isFamily(family) || !isWeight(weight)) continue;
    if (typeof file !== 'string' || !/^[A-Za-z0-9-]+\.[0-9a-f]{32}\.woff2$/.test(file)) continue;
    if (typeof unicodeRange !== 'string' || !/^[U+0-9A-Fa-f?,-]+$/.test(unicodeRange)) continue;
    const path = SLICE_DIR + file;
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    const version = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
    slices.set(file, { family, weight, unicodeRange, bytes, version });
  }
  return slices;
}

/**
 * @font-face rules for the families "NotoSansKR" and "SeoulNamsan", one face
 * per weight (300, 400, 500, 700) in its slices, for a page's <style>. A
 * browser fetches a slice only when the page's text uses it.
 */
export function fontFaceCss(): string {
  return [...loadSlices()]
    .map(
      ([name, f]) =>
        `@font-face { font-family: "${f.family}"; font-weight: ${f.weight}; font-style: normal; ` +
        `font-display: swap; src: url("/fonts/${name}?v=${f.version}") format("woff2"); ` +
        `unicode-range: ${f.unicodeRange}; }`,
    )
    .join('\n');
}

export function registerFonts(app: FastifyInstance): void {
  const known = loadSlices();
  app.get<{ Params: { name: string }; Querystring: { v?: string } }>(
    '/fonts/:name',
    async (req, reply) => {
      const slice = known.get(req.params.name);
      if (!slice) {
        return reply
          .code(404)
          .header('content-type', 'text/plain; charset=utf-8')
          .send('찾을 수 없습니다.');
      }
      // The pages link each slice with its digest; only such a link is kept for
      // good. Any other is checked again, so it never outlives a changed file.
      const current = req.query.v === slice.version;
      const etag = `"${slice.version}"`;
      reply
        .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
        .header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.header('content-type', 'font/woff2').send(slice.bytes);
    },
  );
}
