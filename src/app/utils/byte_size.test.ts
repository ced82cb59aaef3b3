/*
 * Checks `byteSize` around its rounding edges: 999_600 reads "1.0 MB" because 999.6 KB would round
 * to 1000.
 */
import { expect, it } from 'vitest';
import { byteSize } from './byte_size';

it.each([
  [0, '0 bytes'],
  [1, '1 byte'],
  [999, '999 bytes'],
  [1000, '1.0 KB'],
  [2_440_000, '2.4 MB'],
  [9_960_000, '10 MB'],
  [999_600, '1.0 MB'],
  [37_400_000_000, '37 GB'],
  [5e15, '5000 TB'],
])('%i bytes read %j', (bytes, expected) => {
  expect(byteSize(bytes)).toBe(expected);
});
