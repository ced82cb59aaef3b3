/*
 * Pins down which texts the e-mail pattern takes and which message each field validator gives. The
 * address tables go through `isValidEmail` alone, one for texts it accepts and one for texts it
 * refuses. The validators are tested apart, since they look for empty text before anything else.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, validateEmail, validatePassword } from './email_validator';

describe('isValidEmail', () => {
  // The local part is defined by what it excludes, so symbols and non-ASCII letters pass unless
  // they are on the excluded list. Quotes lift that exclusion, which lets blanks, commas and angle
  // brackets through.
  it.each([
    ['plain address', 'ann@school.co'],
    ['dotted local part and subdomains', 'ann.b.lee@mail.school.example.org'],
    ['symbols allowed in a run', "o'hara+tag_1!#$%&*=?^`{|}~@x-y.io"],
    ['digits and hyphens in labels', 'a@1-a.b2.com'],
    ['quoted local part with specials and blanks', '"ann lee, <x>"@school.co'],
    ['one-character quoted local part', '"a"@school.co'],
    ['IPv4 literal', 'ann@[192.168.0.1]'],
    ['IPv4 literal of out-of-range groups (only digits are counted)', 'ann@[999.1.22.333]'],
    ['non-ASCII local part', 'zoë@school.co'],
  ])('accepts %s: %s', (_, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so one stray blank is enough to
  // refuse an address. An IPv4 address without brackets fails because the last label must be two
  // or more letters.
  it.each([
    ['empty text', ''],
    ['bare name', 'ann'],
    ['no local part', '@school.co'],
    ['no domain', 'ann@'],
    ['leading blank', ' ann@school.co'],
    ['trailing blank', 'ann@school.co '],
    ['blank inside the local part', 'ann lee@school.co'],
    ['double dot in the local part', 'ann..lee@school.co'],
    ['leading dot in the local part', '.ann@school.co'],
    ['trailing dot in the local part', 'ann.@school.co'],
    ['double dot in the domain', 'ann@school..co'],
    ['single-letter top-level label', 'ann@school.c'],
    ['digits in the top-level label', 'ann@school.c0m'],
    ['domain without a dot', 'ann@localhost'],
    ['domain ending in a dot', 'ann@school.co.'],
    ['underscore in a label', 'ann@my_school.co'],
    ['two at signs', 'ann@lee@school.co'],
    ['empty quoted local part', '""@school.co'],
    ['unclosed quote', '"ann@school.co'],
    ['special character unquoted', 'ann(lee)@school.co'],
    ['IPv4 literal with three groups', 'ann@[192.168.0]'],
    ['IPv4 literal with a four-digit group', 'ann@[1921.168.0.1]'],
    ['IPv4 literal without brackets', 'ann@192.168.0.1'],
    ['text after the address', 'ann@school.co,bob@school.co'],
  ])('refuses %s: %j', (_, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});

describe('field validators', () => {
  // A single blank has length 1, so it passes the "required" check and fails on the format.
  it.each([
    ['', 'Email is required'],
    [' ', 'Invalid email format'],
    ['ann', 'Invalid email format'],
    ['ann@school.co', null],
  ])('validateEmail(%j) gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // Only the length counts here, so a blank is a password.
  it.each([
    ['', 'Password is required'],
    [' ', null],
    ['secret', null],
  ])('validatePassword(%j) gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
