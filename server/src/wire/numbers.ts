import { HttpError } from '../http_error';

// How the client writes a number: an optional minus sign, digits and a decimal fraction. Hex, exponents,
// blanks, "+", "Infinity" and the like are what JavaScript's Number() would also take.
const plainDecimal = /^-?\d+(\.\d+)?$/;

/** The value of a number sent as text, which must be written in plain decimal form. */
export function readPlainNumber(text: string, key: string): number {
  if (!plainDecimal.test(text)) throw new HttpError(400, `"${key}" "${text}" is not a plain decimal number`);
  return Number(text);
}

/** A JSON number, refused when it is too large or small to be written in plain decimal form (1e308). */
export function checkPlainJsonNumber(value: number, key: string): number {
  return readPlainNumber(String(value), key);
}

/** A latitude (limit 90) or longitude (limit 180) sent as text. */
export function readCoordinate(text: string, key: string, limit: number): number {
  const value = readPlainNumber(text, key);
  if (Math.abs(value) > limit) {
    throw new HttpError(400, `"${key}" "${text}" is not a coordinate between -${limit} and ${limit}`);
  }
  return value;
}

/**
 * A school's position as the survey writes it, "31.5204, 74.3587" (a blank after the comma or
 * not), or empty before one is chosen.
 */
export function checkCoordinatesText(text: string, key: string): void {
  if (text === '') return;
  const parts = text.split(/, ?/);
  if (parts.length !== 2) throw new HttpError(400, `"${key}" "${text}" is not "latitude, longitude"`);
  readCoordinate(parts[0]!, key, 90);
  readCoordinate(parts[1]!, key, 180);
}
