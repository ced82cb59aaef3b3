/*
 * Checks the ring's text and its filled share together, from one table of counts.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTheCurrentNumber, progressFraction } from './current_number';

describe('the progress ring', () => {
  // [0, 12] fills 1/12 because a count of 0 is taken as 1; [0, 0] becomes 1/1, a full ring.
  it.each([
    [3, 12, '03', 0.25],
    [0, 12, '00', 1 / 12],
    [12, 12, '12', 1],
    [9, 10, '09', 0.9],
    [10, 10, '10', 1],
    [3, 9, '3', 1 / 3],
    [0, 0, '0', 1],
    [100, 120, '100', 100 / 120],
  ])('%d of %d is written %s and fills %d of the ring', (current, total, text, fraction) => {
    expect(normalizeTheCurrentNumber(current, total)).toBe(text);
    expect(progressFraction(current, total)).toBeCloseTo(fraction, 12);
  });
});
