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

/** Where in the value being copied a fault lies, as "$.pages[2].answer"; made only when one is found. */
function pathOf(segments: readonly (string | number)[]): string {
  return segments.map((segment) => (typeof segment === 'number' ? `[${segment}]` : `.${segment}`)).join('');
}

// Every copy made here is frozen and noted: it can never change and is known to be JSON, so a
// later copy takes it as it is. A survey kept every second then copies only its changed answers.
const made = new WeakSet<object>();

function copy(value: unknown, segments: (string | number)[], ancestors: Set<object>): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'object' && made.has(value)) return value as JsonValue;
  const fault = (what: string) => new TypeError(`Not a JSON value at $${pathOf(segments)}: ${what}`);
  if (typeof value !== 'object' || !(Array.isArray(value) || isPlainObject(value)))
    throw fault(describe(value));
  if (ancestors.has(value)) throw fault('a cycle');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      const copied: JsonValue[] = new Array<JsonValue>(value.length);
      for (let index = 0; index < value.length; index++) {
        segments.push(index);
        // A hole would read back as null, not as what was written.
        if (!(index in value)) throw fault('a hole');
        copied[index] = copy(value[index], segments, ancestors);
        segments.pop();
      }
      return noted(copied);
    }
    const copied: { [key: string]: JsonValue } = {};
    for (const key of Object.keys(value)) {
      segments.push(key);
      const item = copy((value as Record<string, unknown>)[key], segments, ancestors);
      // Defined, not assigned, so a "__proto__" key stays a key and never becomes a prototype.
      if (key === '__proto__')
        Object.defineProperty(copied, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else copied[key] = item;
      segments.pop();
    }
    return noted(copied);
  } finally {
    ancestors.delete(value);
  }
}

function noted<T extends object>(copied: T): T {
  made.add(Object.freeze(copied));
  return copied;
}

/**
 * A deep copy of `value` made only of plain objects, arrays, strings, finite numbers, booleans and
 * null. Anything JSON would drop or change (undefined, functions, NaN, dates, class instances, holes,
 * cycles) is a TypeError naming where it was found. The copy is frozen; a part of `value` that is
 * itself such a copy is taken as it is.
 */
export function copyJsonValue(value: unknown): JsonValue {
  return copy(value, [], new Set());
}

/** `copyJsonValue` of a value whose type already says it is JSON: the same data, checked and frozen. */
export function frozenJson<T>(value: T): Readonly<T> {
  return copyJsonValue(value) as unknown as Readonly<T>;
}
