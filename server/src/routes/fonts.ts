// The app's type faces for the service's own pages (verification, sign-in
// emulator, text pages): the web build's WOFF2 subsets, served from here so a
// page reads Korean in the app's fonts on a machine with no Korean system font.
//
// Only the files named in FACES are ever read, once, when the service starts;
// a request picks one by looking its name up, so nothing from the request
// reaches the file system.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where scripts/fonts.mjs writes the subsets. */
const SUBSET_DIR = fileURLToPath(new URL('../../../app/assets/fonts/web/', import.meta.url));

const FAMILIES = ['NotoSansKR', 'SeoulNamsan'] as const;
const WEIGHTS = [300, 400, 500, 700] as const;

/** The font stack for the service's pages: the app's default family, then the system's. */
export const PAGE_FONT_FAMILY = '"NotoSansKR", sans-serif';

interface Face {
  family: (typeof FAMILIES)[number];
  weight: (typeof WEIGHTS)[number];
  bytes: Buffer;
  /** A short digest of the file; it goes in the URL, so the file may be cached for good. */
  version: string;
}

let faces: Map<string, Face> | undefined;

/** The faces by file name ("NotoSansKR-400.woff2"), read on first use. */
function loadFaces(): Map<string, Face> {
  if (faces) return faces;
  faces = new Map();
  for (const family of FAMILIES) {
    for (const weight of WEIGHTS) {
      const name = `${family}-${weight}.woff2`;
      const file = SUBSET_DIR + name;
      // A missing subset (a checkout before `npm run assets`) leaves its pages
      // on the system's fonts rather than stopping the service.
      if (!existsSync(file)) continue;
      const bytes = readFileSync(file);
      const version = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
      faces.set(name, { family, weight, bytes, version });
    }
  }
  return faces;
}

/**
 * @font-face rules for the families "NotoSansKR" and "SeoulNamsan", one face
 * per weight (300, 400, 500, 700), for a page's <style>. A browser fetches a
 * face only when the page's text uses it.
 */
export function fontFaceCss(): string {
  return [...loadFaces()]
    .map(
      ([name, f]) =>
        `@font-face { font-family: "${f.family}"; font-weight: ${f.weight}; font-style: normal; ` +
        `font-display: swap; src: url("/fonts/${name}?v=${f.version}") format("woff2"); }`,
    )
    .join('\n');
}

export function registerFonts(app: FastifyInstance): void {
  const known = loadFaces();
  app.get<{ Params: { name: string }; Querystring: { v?: string } }>(
    '/fonts/:name',
    async (req, reply) => {
      const face = known.get(req.params.name);
      if (!face) {
        return reply
          .code(404)
          .header('content-type', 'text/plain; charset=utf-8')
          .send('찾을 수 없습니다.');
      }
      // The pages link each face with its digest; only such a link is kept for
      // good. Any other is checked again, so it never outlives a changed file.
      const current = req.query.v === face.version;
      const etag = `"${face.version}"`;
      reply
        .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
        .header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.header('content-type', 'font/woff2').send(face.bytes);
    },
  );
}
