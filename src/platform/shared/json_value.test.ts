/*
 * Checks `copyJsonValue` from three sides: what a copy preserves, how an earlier copy is reused,
 * and which values are refused. The refusal table pairs each bad value with the path and reason
 * expected in the message, so a change to either wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import { copyJsonValue } from './json_value';

/**
 * Its instances hold only JSON data, yet are refused because their prototype is not
 * `Object.prototype`.
 */
class Record {
  constructor(readonly answer: string) {}
}

const cyclic: { self?: unknown } = {};
cyclic.self = cyclic;

describe('copyJsonValue', () => {
  it('copies JSON deeply, keeping shared branches and a "__proto__" key as plain data', () => {
    const shared = { answer: 'Yes' };
    // Parsed from text because `JSON.parse` makes "__proto__" an own key, whereas an object
    // literal would set the prototype instead.
    const value = JSON.parse('{"__proto__": {"x": 1}, "list": [1, -0.5, "a", true, null]}') as object;
    const copied = copyJsonValue({ value, left: shared, right: shared, bare: Object.create(null) }) as {
      value: object;
      left: object;
      right: object;
    };
    expect(copied).toEqual({ value, left: shared, right: shared, bare: {} });
    // `shared` was not made by `copyJsonValue`, so it is copied; appearing twice is no cycle,
    // since it is never its own ancestor.
    expect(copied.left).not.toBe(shared);
    expect(Object.keys(copied.value)).toEqual(['__proto__', 'list']);
    expect(Object.getPrototypeOf(copied.value)).toBe(Object.prototype);
  });

  it('a copy is frozen, and a later copy of a value holding it takes it as it is', () => {
    const first = copyJsonValue({ answer: 'Yes', options: ['Yes', 'No'] }) as { options: string[] };
    expect(Object.isFrozen(first) && Object.isFrozen(first.options)).toBe(true);
    expect(() => first.options.push('Maybe')).toThrow(TypeError);
    const page = copyJsonValue([first, { answer: 'No' }]) as object[];
    // Identity, not just equality: the frozen first copy is reused inside the new array.
    expect(page[0]).toBe(first);
    expect(page).toEqual([{ answer: 'Yes', options: ['Yes', 'No'] }, { answer: 'No' }]);
  });

  it.each([
    ['undefined', undefined, '$: undefined'],
    ['a function', () => 1, '$: function'],
    ['a symbol', Symbol('s'), '$: symbol'],
    ['a bigint', 1n, '$: bigint'],
    ['NaN', Number.NaN, '$: NaN'],
    ['Infinity', Number.POSITIVE_INFINITY, '$: Infinity'],
    ['a date', new Date(0), '$: Date'],
    ['a record instance', new Record('Yes'), '$: Record'],
    ['a map', new Map(), '$: Map'],
    ['a nested undefined', { a: [{ b: undefined }] }, '$.a[0].b: undefined'],
    ['a hole', new Array<number>(2), '$[0]: a hole'],
    ['a cycle', cyclic, '$.self: a cycle'],
  ])('refuses %s, saying where', (_, value, where) => {
    // Given an error object, `toThrow` compares the message, which is what carries the path.
    expect(() => copyJsonValue(value)).toThrow(new TypeError(`Not a JSON value at ${where}`));
  });
});
