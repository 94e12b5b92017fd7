// What member text may hold. Control characters and the bidirectional
// overrides are refused everywhere: they are never typed on a phone keyboard,
// and in a name, an e-mail or a note they can hide or reorder what other
// members see (an e-mail that reads differently from what it is, a note whose
// end shows up in the middle). Line breaks stay allowed in the texts the app
// lets a member write on several lines, and so do tabs there (text pasted into
// a note often carries them, and they hide nothing).
import validator from 'validator';
import { BAD_TEXT_MSG, RESULT, Refusal } from './http.ts';

// C0 controls and DEL, C1 controls, and the bidi embeddings, overrides and
// isolates; on several lines, less the tab, the line feed and the carriage return.
// Matching control characters is the point here.
/* eslint-disable no-control-regex */
const FORBIDDEN_SINGLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const FORBIDDEN_MULTI =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
/* eslint-enable no-control-regex */

export const BAD_CHARACTERS_MSG = BAD_TEXT_MSG;

export function hasForbiddenCharacters(text: string, multiline: boolean): boolean {
  return (multiline ? FORBIDDEN_MULTI : FORBIDDEN_SINGLE).test(text);
}

/** Refuses `text` (the field `name`) when it holds a character no member text may hold. */
export function checkMemberText(name: string, text: string, multiline = false): string {
  if (hasForbiddenCharacters(text, multiline)) {
    throw new Refusal(RESULT.badRequest, BAD_CHARACTERS_MSG, `${name} has control characters`);
  }
  return text;
}

/** The same test the app's sign-up form applies, so both agree on every address. */
export function isValidEmail(text: string): boolean {
  return validator.isEmail(text);
}
