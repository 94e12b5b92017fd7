// Reading an answer's bytes as text in the charset its Content-Type names.
// No charset means UTF-8, JSON's own encoding and the only one that carries the
// service's Korean texts; a charset we cannot read yields nothing rather than
// mangled text.

function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const params = contentType.split(';');
  for (let i = 1; i < params.length; i += 1) {
    const eq = params[i].indexOf('=');
    if (eq < 0 || params[i].slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return params[i]
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** Each byte is the code point: exact ISO-8859-1 (not the windows-1252 that TextDecoder gives for this label). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    // fatal: a body with broken UTF-8 is not the answer the service sent.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  // Engines without TextDecoder: decodeURIComponent refuses malformed UTF-8 too.
  const escaped = latin1(bytes).replace(
    /[\s\S]/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return decodeURIComponent(escaped).replace(/^\uFEFF/, '');
}

/**
 * The body as text in the charset the Content-Type names, or `undefined` when
 * we cannot read that charset. No charset means UTF-8: JSON's own encoding, and
 * the only one that carries the service's Korean texts.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | undefined {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (UTF8.has(charset)) return utf8(bytes);
  if (LATIN1.has(charset)) return latin1(bytes);
  if (ASCII.has(charset)) return bytes.every((b) => b < 0x80) ? latin1(bytes) : undefined;
  return undefined;
}
