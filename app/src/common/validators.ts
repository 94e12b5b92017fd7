// Input tests for the account forms. Both answer "is it invalid?", so that a
// screen shows its warning exactly when the result is true.
import isEmail from 'validator/lib/isEmail';

/** True when the text is not an e-mail address by validator's default rules. */
export function inValidateEmail(text: string): boolean {
  return !isEmail(text);
}

// 6 to 12 UTF-16 code units, no line break (`.` does not match one and there is
// no `s` flag), at least one ASCII letter and at least one digit or one of
// ! @ # $ & * ~. No `u` flag: length counts code units, not code points.
const PASSWORD_RULE = /^(?=.*?[A-Za-z])(?=.*?[0-9!@#$&*~]).{6,12}$/;

/** True when the text breaks the password rule. */
export function inValidatePassword(text: string): boolean {
  return !PASSWORD_RULE.test(text);
}
