/** A value that survives a round trip through JSON unchanged. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

function copy(value: unknown, path: string, ancestors: Set<object>): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'object' || !(Array.isArray(value) || isPlainObject(value))) {
    throw new TypeError(`Not a JSON value at ${path}: ${describe(value)}`);
  }
  if (ancestors.has(value)) throw new TypeError(`Not a JSON value at ${path}: a cycle`);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return Array.from({ length: value.length }, (_, index) => {
        // A hole would read back as null, not as what was written.
        if (!(index in value)) throw new TypeError(`Not a JSON value at ${path}[${index}]: a hole`);
        return copy(value[index], `${path}[${index}]`, ancestors);
      });
    }
    // fromEntries defines own properties, so a "__proto__" key stays a key and never becomes a prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, copy(item, `${path}.${key}`, ancestors)]),
    );
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A deep copy of `value` made only of plain objects, arrays, strings, finite numbers, booleans and
 * null. Anything JSON would drop or change (undefined, functions, NaN, dates, class instances, holes,
 * cycles) is a TypeError naming where it was found.
 */
export function copyJsonValue(value: unknown): JsonValue {
  return copy(value, '$', new Set());
}
