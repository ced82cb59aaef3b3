/*
 * Pins down what the JSON readers and text parsers accept and refuse. Refusals are checked through
 * the FormatError's key, which callers rely on to tell which field was bad; it is null when the
 * value as a whole is not an object. The parser tables matter most where the result differs from
 * plain Number().
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import {
  asJsonObject,
  defaultedString,
  nullableString,
  parseDecimalInteger,
  parseDecimalNumber,
  requiredString,
  splitAtCommas,
} from './json_fields';

const formatError = (key: string | null) => expect.objectContaining({ name: 'FormatError', key });

describe('splitAtCommas', () => {
  // Pieces are not trimmed and empty ones stay, so "a,,b" gives three pieces and " No" keeps its
  // blank.
  it.each([
    ['Yes,No', ['Yes', 'No']],
    ['Yes, No', ['Yes', ' No']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [',', ['', '']],
    [' only ', [' only ']],
  ])('cuts %j into %j', (text, pieces) => {
    expect(splitAtCommas(text)).toEqual(pieces);
  });
});

describe('parseDecimalNumber', () => {
  // Blanks are trimmed before the pattern is tested. "5." passes because digits after the point
  // are optional, ".5" through the pattern's second alternative.
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['\t7\n', 7],
    ['-2.5', -2.5],
    ['+3', 3],
    ['5.0', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalNumber(text, 'score')).toBe(value);
  });

  // Number() alone would turn " " into 0 and "0x10" into 16, so the pattern must refuse them
  // before the conversion.
  it.each([
    '',
    ' ',
    '0x10',
    '1e',
    'e5',
    '.',
    'Infinity',
    '-Infinity',
    'NaN',
    'abc',
    '1 2',
    '1,5',
    '--1',
    '1_000',
  ])('refuses %j, naming the key', (text) => {
    expect(() => parseDecimalNumber(text, 'score')).toThrow(formatError('score'));
    expect(() => parseDecimalNumber(text, 'score')).toThrow('"score"');
  });
});

describe('parseDecimalInteger', () => {
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalInteger(text, 'pageid')).toBe(value);
  });

  // "1e2" is a valid decimal number but not an integer here. The last entry is a non-Latin digit:
  // \d matches only 0 to 9.
  it.each(['1.5', '', ' ', '0x1', '1e2', 'one', '1 2', '+-1', '١'])('refuses %j, naming the key', (text) => {
    expect(() => parseDecimalInteger(text, 'pageid')).toThrow(formatError('pageid'));
  });
});

describe('asJsonObject', () => {
  it('accepts an object, empty or not', () => {
    const object = { a: 1 };
    // The same object comes back, not a copy.
    expect(asJsonObject(object)).toBe(object);
    expect(asJsonObject({})).toEqual({});
  });

  // typeof reports "object" for null and arrays too, so each needs its own check.
  it.each([null, undefined, [], ['id'], 'text', 12, true])('refuses %j with no key', (value) => {
    expect(() => asJsonObject(value)).toThrow(FormatError);
    expect(() => asJsonObject(value)).toThrow(formatError(null));
  });
});

describe('string readers', () => {
  it.each([{}, { k: null }, { k: 12 }, { k: true }, { k: {} }, { k: ['v'] }])(
    'requiredString refuses %j, naming the key in the message',
    (object) => {
      expect(() => requiredString(object, 'k')).toThrow(
        expect.objectContaining({
          name: 'FormatError',
          key: 'k',
          message: 'Missing or non-text value for key "k"',
        }),
      );
    },
  );

  it('reads a present text, the empty text included', () => {
    expect(requiredString({ k: '' }, 'k')).toBe('');
    // The fallback replaces only null and undefined, so a present empty text wins over "0".
    expect(defaultedString({ k: '' }, 'k', '0')).toBe('');
    expect(nullableString({ k: 'v' }, 'k')).toBe('v');
  });

  it.each([{}, { k: null }, { k: undefined }])('gives the default or null for %j', (object) => {
    expect(defaultedString(object, 'k', '0')).toBe('0');
    expect(nullableString(object, 'k')).toBeNull();
  });

  // These values are falsy or empty but present, so they fail instead of quietly becoming the
  // default or null.
  it.each([{ k: 0 }, { k: false }, { k: [] }])('refuses a present non-text %j', (object) => {
    expect(() => defaultedString(object, 'k', '0')).toThrow(formatError('k'));
    expect(() => nullableString(object, 'k')).toThrow(formatError('k'));
  });

  it('reads own keys only, never the prototype', () => {
    expect(() => requiredString({}, 'constructor')).toThrow(formatError('constructor'));
    // The inherited "k" is a string and would pass the type check, so only the own-key test keeps
    // "inherited" from being returned.
    expect(defaultedString(asJsonObject(Object.create({ k: 'inherited' })), 'k', '')).toBe('');
  });
});
