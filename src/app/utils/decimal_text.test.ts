/*
 * Checks that `shortestDecimalText` writes plain digits that read back to the same number, and
 * throws for values that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimalText } from './decimal_text';

describe('shortestDecimalText', () => {
  it.each([
    [31.5, '31.5'],
    [74.25, '74.25'],
    [74, '74.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-33.6844, '-33.6844'],
    [31.520412345678903, '31.520412345678903'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%d reads "%s"', (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and "0.0" reads back as 0, so both zeros are compared with 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => shortestDecimalText(value)).toThrow(RangeError);
  });
});
