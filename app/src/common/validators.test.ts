import { inValidateEmail, inValidatePassword } from './validators';

describe('inValidatePassword', () => {
  it.each([
    ['abc123', false, 'six characters: letters and a digit'],
    ['abcdef', true, 'letters only: no digit or listed symbol'],
    ['123456', true, 'digits only: no letter'],
    ['ab12c', true, 'five characters: too short'],
    ['abcdefg123456', true, 'thirteen characters: too long'],
    ['abcdef123456', false, 'twelve characters'],
    ['abcde!', false, 'letters and a listed symbol'],
    ['abcde%', true, 'the percent sign is not a listed symbol'],
    ['abc\n123', true, 'a line break in the middle'],
    ['abc123\n', true, 'a trailing line break'],
    ['abc\r123', true, 'a carriage return'],
    ['가나다라1!', true, 'no ASCII letter'],
    ['a~~~~~', false, 'a tilde counts as a symbol'],
    ['A$$$$$', false, 'a dollar sign counts as a symbol'],
    ['😀😀😀😀😀😀a1', true, 'length counts UTF-16 code units: 14, not 8 characters'],
    ['', true, 'empty'],
  ])('%j → invalid %s (%s)', (text, invalid) => {
    expect(inValidatePassword(text)).toBe(invalid);
  });
});

describe('inValidateEmail', () => {
  it.each([
    ['member@vemra.example', false],
    ['first.last+tag@mail.co.kr', false],
    ['', true],
    ['member', true],
    ['member@', true],
    ['member@localhost', true], // a top-level domain is required by default
    ['mem ber@vemra.example', true],
    ['member@vemra..example', true],
  ])('%j → invalid %s', (text, invalid) => {
    expect(inValidateEmail(text)).toBe(invalid);
  });
});
