// Security headers on everything the service sends: the web build, the API's
// answers, media, uploads and its own small pages.
//
// The policy is the one the web build needs and no more: its bundle and
// pictures come from here, YouTube's embed runs in a frame, video thumbnails
// come from YouTube's picture host, audio may be played from blob URLs, and
// react-native-web writes its styles into <style> tags at run time (hence
// 'unsafe-inline' for styles only). Scripts are 'self' only; should the
// exported index.html ever carry an inline script, it is allowed by its hash,
// read when the service starts, never by 'unsafe-inline'.
//
// A route that sets its own Content-Security-Policy (the verification page,
// with a nonce for its one script) keeps it; it only gains frame-ancestors
// when it left that out, since no page of this service is meant to be framed
// by another site.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sha256 sources of the inline scripts of an HTML page, for script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const scripts = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const m of html.matchAll(scripts)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    // JSON data blocks are not run, so they need no permission.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(m[1])?.[1]?.toLowerCase();
    if (type && type !== 'module' && !type.includes('javascript')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * `mediaOrigin`: where the service's answers point pictures and audio (its
 * public address); a page opened under another name of the same machine
 * ("localhost" for "127.0.0.1") must still show them.
 */
export function contentSecurityPolicy(
  scriptHashes: readonly string[] = [],
  mediaOrigin = '',
): string {
  const media = mediaOrigin === '' ? '' : ` ${mediaOrigin}`;
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${media} data: blob: https://i.ytimg.com`,
    "font-src 'self' data:",
    `media-src 'self'${media} blob:`,
    "connect-src 'self'",
    "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

const FIXED_HEADERS: ReadonlyArray<[string, string]> = [
  ['x-frame-options', 'SAMEORIGIN'],
  // The sign-in emulator opens a pop-up that posts its answer back to this
  // window; "same-origin" would cut the pop-up off from its opener.
  ['cross-origin-opener-policy', 'same-origin-allow-popups'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['x-content-type-options', 'nosniff'],
];

export function registerSecurityHeaders(
  app: FastifyInstance,
  webDir: string | undefined,
  mediaOrigin: (req: FastifyRequest) => string = () => '',
): void {
  const index = webDir === undefined ? undefined : join(webDir, 'index.html');
  const hashes = index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  let policy = contentSecurityPolicy(hashes);
  let policyFor = '';

  app.addHook('onSend', async (req, reply, payload) => {
    const origin = mediaOrigin(req);
    if (origin !== policyFor) {
      policy = contentSecurityPolicy(hashes, origin);
      policyFor = origin;
    }
    for (const [name, value] of FIXED_HEADERS) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    const own = reply.getHeader('content-security-policy');
    if (own === undefined) {
      reply.header('content-security-policy', policy);
    } else if (!/(^|;)\s*frame-ancestors\b/i.test(String(own))) {
      reply.header('content-security-policy', `${String(own)}; frame-ancestors 'self'`);
    }
    return payload;
  });
}
