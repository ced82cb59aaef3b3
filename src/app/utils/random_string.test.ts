/*
 * Checks the length and alphabet of `getRandomString` with real random bytes, then its rejection
 * of high bytes with a scripted generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomString } from './random_string';

afterEach(() => vi.restoreAllMocks());

describe('getRandomString', () => {
  it('gives the length asked, of letters and digits only', () => {
    for (const length of [0, 1, 10, 100])
      expect(getRandomString(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
  });

  it('draws again for bytes beyond the last whole round of the alphabet, so no character is favoured', () => {
    // 248 = 4 x 62: bytes 248..255 would favour the first eight characters.
    const draws = [[248, 255, 0, 61, 62, 123, 1, 247]];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      bytes.fill(0);
      bytes.set(draws.shift() ?? []);
      return array;
    });
    // 248 and 255 are skipped; 0, 61, 62, 123, 1 and 247 leave remainders 0, 61, 0, 61, 1 and 61.
    expect(getRandomString(6)).toBe('A0A0a0');
  });
});
