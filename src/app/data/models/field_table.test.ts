/*
 * Builds a record class from a three-field table, one field per kind of reader, and checks both
 * directions: JSON in through readFields, and copies, text and JSON out of the class.
 */
import { describe, expect, it } from 'vitest';
import { defaultedText, nullableText, readFields, requiredText } from './field_table';
import { recordClasses } from './value_record';

const table = { name: requiredText('name'), tag: defaultedText('tag', '-'), note: nullableText('note') };

class Sample extends recordClasses('Sample', table).CopyableRecord {
  get shout(): string {
    return this.name.toUpperCase();
  }
}

describe('a record declared by its field table', () => {
  it('reads the fields in declaration order, the first offending key failing it', () => {
    expect(readFields(table, { name: 'a' })).toEqual({ name: 'a', tag: '-', note: null });
    // "name" is reported although only "tag" is present and wrong: the table's order decides, not
    // the input's.
    expect(() => readFields(table, { tag: 1 })).toThrow(expect.objectContaining({ key: 'name' }));
    expect(() => readFields(table, { name: 'a', tag: 1, note: 2 })).toThrow(
      expect.objectContaining({ key: 'tag' }),
    );
  });

  it('keeps its fields read-only at run time, and its copies keep its class', () => {
    const sample = new Sample({ name: 'a', tag: 't', note: null });
    // Object.assign sets properties strictly, so a read-only field throws instead of being
    // skipped.
    expect(() => Object.assign(sample, { name: 'b' })).toThrow(TypeError);
    const copy = sample.copyWith({ name: 'b' });
    expect(copy).toBeInstanceOf(Sample);
    // The getter exists only on Sample, so a copy of the base class would lack it.
    expect(copy.shout).toBe('B');
    expect(copy.toString()).toBe('Sample(name: b, tag: t, note: null)');
    expect(copy.toJson()).toEqual({ name: 'b', tag: 't', note: null });
  });
});
