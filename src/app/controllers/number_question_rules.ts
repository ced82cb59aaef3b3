const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE = /^[+-]?(?:Infinity|NaN)$/;

// Computed answers stay within what a signed 64-bit integer holds, as the surveys' other clients store them.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const inInt64Range = (value: bigint) => value >= INT64_MIN && value <= INT64_MAX;

/**
 * An answer read as a whole number: an optional sign and decimal digits, blanks around them
 * ignored, within the signed 64-bit range; null for anything else (empty, 2.5, letters).
 */
export function readWholeNumber(text: string): bigint | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return inInt64Range(value) ? value : null;
}

/** The quotient to exactly two decimals, an exact tie rounded away from zero; the texts of x/0 and 0/0. */
function quotientText(dividend: bigint, divisor: bigint): string {
  if (divisor === 0n) {
    if (dividend === 0n) return 'NaN';
    return dividend > 0n ? 'Infinity' : '-Infinity';
  }
  const numerator = (dividend < 0n ? -dividend : dividend) * 100n;
  const denominator = divisor < 0n ? -divisor : divisor;
  let hundredths = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) hundredths += 1n;
  const negative = dividend < 0n !== divisor < 0n && hundredths !== 0n;
  const fraction = String(hundredths % 100n).padStart(2, '0');
  return `${negative ? '-' : ''}${hundredths / 100n}.${fraction}`;
}

/**
 * The number question's operation applied to two answers, as text: sums, differences and products
 * of whole numbers, quotients with two decimals. "0" when an operand is no whole number, a whole
 * result leaves the 64-bit range, or the operation is none of the four.
 */
export function evaluateAnswer(operation: string, a: string, b: string): string {
  const first = readWholeNumber(a);
  const second = readWholeNumber(b);
  if (first === null || second === null) return '0';
  let whole: bigint;
  switch (operation) {
    case 'plus':
      whole = first + second;
      break;
    case 'minus':
      whole = first - second;
      break;
    case 'multiply':
      whole = first * second;
      break;
    case 'divide':
      return quotientText(first, second);
    default:
      return '0';
  }
  return inInt64Range(whole) ? String(whole) : '0';
}

/** Students per washroom below each bound, and the score of that band. */
const WASHROOM_BANDS: readonly (readonly [number, number])[] = [
  [20, 5],
  [30, 4],
  [40, 3],
  [50, 2],
  [60, 1],
];

/** A text read as a real number, "Infinity", "-Infinity" and "NaN" included; null when it reads as none. */
function readRealNumber(text: string): number | null {
  const trimmed = text.trim();
  return REAL_NUMBER.test(trimmed) || NON_FINITE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The score of a students-per-washroom figure: 5 below 20, one less for each further ten, 0 from 60
 * on and for "Infinity" and "NaN". Each bound belongs to the band above it. Null (the score stays) for
 * exactly 0 and for a text that is no number.
 */
export function washroomScore(text: string): number | null {
  const value = readRealNumber(text);
  if (value === null || value === 0) return null;
  if (Number.isNaN(value)) return 0;
  return WASHROOM_BANDS.find(([below]) => value < below)?.[1] ?? 0;
}

/** Whether the question is the students-per-washroom figure, whose value sets its score. */
export function isStudentsPerWashroom(questionText: string): boolean {
  return questionText.toLowerCase().includes('students per washroom');
}
