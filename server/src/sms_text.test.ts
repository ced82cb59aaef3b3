/*
 * Checks the limit of one SMS from both sides: 160 septets while the text stays within the GSM
 * tables, 70 UTF-16 units once one character falls outside them. The row of 159 letters plus `[`
 * fails because it makes 161 septets.
 */
import { describe, expect, it } from 'vitest';
import { fitsOneSms } from './sms_text';

describe('whether a text is one SMS', () => {
  it.each([
    ['160 GSM characters', 'a'.repeat(160), true],
    ['161 GSM characters', 'a'.repeat(161), false],
    ['80 characters of the extension table, two septets each', '€'.repeat(80), true],
    ['159 characters and one of the extension table', `${'a'.repeat(159)}[`, false],
    ['70 characters with one outside the GSM alphabet', `${'a'.repeat(69)}ş`, true],
    ['71 characters with one outside the GSM alphabet', `${'a'.repeat(70)}ş`, false],
    ['35 emoji, two UTF-16 units each', '😀'.repeat(35), true],
    ['36 emoji', '😀'.repeat(36), false],
  ])('%s', (_label, text, fits) => {
    expect(fitsOneSms(text)).toBe(fits);
  });
});
