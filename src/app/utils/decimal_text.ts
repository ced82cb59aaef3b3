/**
 * A finite number in its shortest exact decimal form, always written out in plain digits with at
 * least one decimal: 31.5 reads "31.5", 74 "74.0", 1e-7 "0.0000001". The digits are those of the
 * shortest text that reads back to the same number; the server takes no exponent notation.
 */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal form`);
  const text = plainDigits(String(value === 0 ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

/** Writes "1.25e-7" or "1e+21" out in plain digits. */
function plainDigits(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
