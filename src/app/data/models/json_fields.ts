import { FormatError } from './format_error';

/** A decoded JSON object, read key by key. */
export type JsonObject = Readonly<Record<string, unknown>>;

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Returns `json` as an object to read keys from; null, arrays and every other kind of value are refused. */
export function asJsonObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError(`Expected a JSON object, got ${kindOf(json)}`, null);
  }
  return json as JsonObject;
}

/** Reads a key that must hold a string. */
export function requiredString(object: JsonObject, key: string): string {
  const value = ownValue(object, key);
  if (typeof value !== 'string') throw new FormatError(`Missing or non-text value for key "${key}"`, key);
  return value;
}

/** Reads a key that may be absent or null (giving null); when present it must hold a string. */
export function nullableString(object: JsonObject, key: string): string | null {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`Non-text value for key "${key}"`, key);
  return value;
}

/** Reads a key that may be absent or null (giving `fallback`); when present it must hold a string. */
export function defaultedString(object: JsonObject, key: string, fallback: string): string {
  return nullableString(object, key) ?? fallback;
}

/** Cuts `text` at every comma; pieces keep their blanks and empty pieces remain. */
export function splitAtCommas(text: string): string[] {
  return text.split(',');
}

/**
 * Parses decimal floating-point text (optional sign, fraction and exponent; surrounding white space ignored).
 * Hexadecimal, "Infinity", "NaN" and empty text are refused, unlike `Number()`.
 */
export function parseDecimalNumber(text: string, key: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed))
    throw new FormatError(`Malformed number ${JSON.stringify(text)} for key "${key}"`, key);
  return Number(trimmed);
}

/** Parses decimal integer text (optional sign; surrounding white space ignored). */
export function parseDecimalInteger(text: string, key: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed))
    throw new FormatError(`Malformed integer ${JSON.stringify(text)} for key "${key}"`, key);
  return Number(trimmed);
}

// Only own keys count, so a key such as "constructor" never reads through to the prototype.
function ownValue(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
