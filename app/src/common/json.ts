// Strict JSON reading for the service's answers.
//
// The records need to know how a number was written: an integer member must be
// written without a fraction or an exponent ("0", never "0.0" or "0e0").
// `JSON.parse` turns all of these into the same value, so it cannot tell; the
// other half of the rule, that the integer fits a double exactly, survives it
// (a larger literal parses to a value that is no safe integer) and is checked
// by the decoders.
//
// Parsing everything in JavaScript would be slow on a long feed page, so the
// text is checked first, and only an answer that really holds a number with a
// fraction or an exponent is parsed by lossless-json, which hands us each
// number's text. The check costs little. Its first step is one native regular
// expression over the text, which finds no such number on most pages: a
// fraction or an exponent outside strings always shows as a digit before "e"
// or "E" with a sign or digit after it, or as a digit, ".", digits and then a
// space, a delimiter or the end, while prose and addresses rarely do ("3.5km",
// "10.0.2.2:8787", ".jpg"). Only a page where it finds one is looked at more
// closely: the few places where a digit is followed by ".", "e" or "E", and
// the whole text only when such a place could be a number outside a string.
import { parse as parseLossless } from 'lossless-json';

/**
 * A JSON number that is not a safe integer (it has a fraction or an exponent,
 * or is too large to hold exactly), kept as a symbol whose description is its
 * text. A symbol is a kind of value that no decoder takes (not a number, a
 * text, a boolean, an object or a list), so it fails wherever a member is due,
 * while a record may still ignore it under a key it does not read. Being a
 * primitive, it needs no check of its own on every object a decoder reads:
 * an `instanceof` there cost as much as the rest of a feed page's decoding.
 */
export type RawNumber = symbol;

function rawNumber(text: string): RawNumber {
  return Symbol(text);
}

/** The text of a number kept by `parseJson` as written, or undefined for any other value. */
export function rawNumberText(value: unknown): string | undefined {
  return typeof value === 'symbol' ? value.description : undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const isDigit = (c: number) => c >= DIGIT_0 && c <= DIGIT_9;
const isNumberChar = (c: number) =>
  isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === MINUS || c === PLUS;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
/** What may stand before a value: ":", ",", "[" (or nothing). */
const opensValue = (c: number) => c === 0x3a || c === 0x2c || c === 0x5b;
/** What may stand after a value: ",", "}", "]" (or nothing). */
const closesValue = (c: number) => c === 0x2c || c === 0x7d || c === 0x5d;

const FRACTION_OR_EXPONENT = /[0-9][.eE]/g;

/**
 * Matches wherever the text may hold a number with a fraction or an exponent.
 * In valid JSON every such number token matches (its exponent, or its
 * fraction followed by JSON whitespace, ",", "}", "]" or the end of the text),
 * so no match means none; a match may still lie inside a string.
 */
const MAY_HOLD_FRACTION_OR_EXPONENT = /[0-9][eE][-+0-9]|[0-9]\.[0-9]+(?:[\s,}\]]|$)/;

/**
 * False when the text may hold a number with a fraction or an exponent outside
 * strings. A real number token is delimited like a value on both sides; a
 * match that is not (".jpg", "10.0.2.2/", "3.5km") lies inside a string.
 */
function surelyPlainIntegers(text: string): boolean {
  const n = text.length;
  FRACTION_OR_EXPONENT.lastIndex = 0;
  while (FRACTION_OR_EXPONENT.test(text)) {
    const at = FRACTION_OR_EXPONENT.lastIndex - 1;
    let start = at - 1;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start -= 1;
    let end = at + 1;
    while (end < n && isNumberChar(text.charCodeAt(end))) end += 1;
    // The rest of this run ("10.0.2.2") needs no second look.
    FRACTION_OR_EXPONENT.lastIndex = end;
    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before -= 1;
    if (before >= 0 && !opensValue(text.charCodeAt(before))) continue;
    let after = end;
    while (after < n && isSpace(text.charCodeAt(after))) after += 1;
    if (after < n && !closesValue(text.charCodeAt(after))) continue;
    return false;
  }
  return true;
}

/**
 * True when no number token outside strings has a fraction or an exponent.
 * Trusts the text to be JSON; if it is not, the parser refuses it afterwards.
 */
function onlyPlainIntegers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Jump to the closing quote: the first one not escaped by an odd run of
      // backslashes.
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return true;
        let k = q - 1;
        while (text.charCodeAt(k) === BACKSLASH) k -= 1;
        from = q + 1;
        if ((q - 1 - k) % 2 === 0) break;
      }
      i = from;
    } else if (isDigit(c)) {
      i += 1;
      while (i < n && isDigit(text.charCodeAt(i))) i += 1;
      const next = text.charCodeAt(i);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
    } else {
      i += 1;
    }
  }
  return true;
}

function isPlainInteger(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
  }
  return true;
}

function parseNumber(text: string): number | RawNumber {
  if (isPlainInteger(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
  }
  return rawNumber(text);
}

// JSON.parse keeps the last of duplicate keys; the slow path must agree.
const keepLast = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * Parses JSON text. Every number in the result that was written as a plain
 * integer is a `number` (a safe integer unless the literal was too large);
 * every other number is a `RawNumber`. Throws a SyntaxError on text that is
 * not JSON.
 */
export function parseJson(text: string): unknown {
  if (
    !MAY_HOLD_FRACTION_OR_EXPONENT.test(text) ||
    surelyPlainIntegers(text) ||
    onlyPlainIntegers(text)
  ) {
    return JSON.parse(text);
  }
  return parseLossless(text, null, { parseNumber, onDuplicateKey: keepLast });
}
