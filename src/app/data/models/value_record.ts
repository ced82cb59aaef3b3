import type { FieldsOf, FieldTable, JsonOf } from './field_table';

/** A record's fields in declaration order, each as its label (the field name) and its value. */
export type FieldEntries = readonly (readonly [label: string, value: string | null])[];

// Marks an absent value in the hash, apart from every text.
const NULL_HASH = 0x9e3779b9 | 0;

/**
 * Base of the immutable text records: equality, hash and text form all derive from the one field list a
 * record gives, so the three cannot disagree.
 */
export abstract class ValueRecord {
  /** The record's name, as its text form begins and its hash starts from. */
  protected abstract get _recordName(): string;

  /** The record's fields in declaration order. */
  protected abstract _fieldEntries(): FieldEntries;

  /** True when `other` is a record of the same kind whose fields are all equal as texts. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const theirs = other._fieldEntries();
    return this._fieldEntries().every(([, value], i) => value === theirs[i]?.[1]);
  }

  /** A 32-bit hash of the record kind and its field values in declaration order; equal records hash alike. */
  get hashCode(): number {
    return this._fieldEntries().reduce(
      (hash, [, value]) => (Math.imul(31, hash) + (value === null ? NULL_HASH : hashText(value))) | 0,
      hashText(this._recordName),
    );
  }

  /** The record's name followed by each field's label and value, unquoted; an absent value reads null. */
  toString(): string {
    const fields = this._fieldEntries().map(([label, value]) => `${label}: ${value ?? 'null'}`);
    return `${this._recordName}(${fields.join(', ')})`;
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Returns `current` with each field given in `changes` replaced; a field given as undefined counts as not given. */
export function applyChanges<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const name of Object.keys(changes) as (keyof F)[]) {
    const value = changes[name];
    if (value !== undefined) next[name] = value;
  }
  return next;
}

/** A record whose copies replace some of its fields. */
export interface Copyable<Fields> {
  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<Fields>): this;
}

type RecordFields = FieldsOf<FieldTable>;

/** A record class's constructor: it takes every field by name, and its instances hold them. */
type RecordConstructor<Table extends FieldTable, Instance> = new (
  fields: FieldsOf<Table>,
) => Instance & FieldsOf<Table>;

/**
 * The base classes of a record named `name` whose fields `table` declares, without and with
 * `copyWith`: the constructor, `toJson`, equality, hash and text form all follow the table, so no
 * record spells its fields twice.
 */
export function recordClasses<Table extends FieldTable>(name: string, table: Table) {
  const entries = Object.entries(table);

  class FieldTableRecord extends ValueRecord {
    constructor(fields: FieldsOf<Table>) {
      super();
      // Read-only at run time too: a record is replaced by a copy, never changed.
      for (const [field] of entries)
        Object.defineProperty(this, field, { value: (fields as RecordFields)[field], enumerable: true });
    }

    /** The JSON form with every key of the table, in declaration order. */
    toJson(): JsonOf<Table> {
      return Object.fromEntries(
        entries.map(([field, spec]) => [spec.key, this._value(field)]),
      ) as JsonOf<Table>;
    }

    protected get _recordName(): string {
      return name;
    }

    protected _fieldEntries(): FieldEntries {
      return entries.map(([field]) => [field, this._value(field)]);
    }

    private _value(field: string): string | null {
      return (this as unknown as RecordFields)[field] ?? null;
    }
  }

  class CopyableFieldTableRecord extends FieldTableRecord implements Copyable<FieldsOf<Table>> {
    copyWith(changes: Partial<FieldsOf<Table>>): this {
      // The record's own class, so that a copy keeps the derived values its class adds.
      const Own = this.constructor as new (fields: FieldsOf<Table>) => this;
      return new Own(applyChanges(this as unknown as FieldsOf<Table>, changes));
    }
  }

  return {
    Record: FieldTableRecord as RecordConstructor<Table, FieldTableRecord>,
    CopyableRecord: CopyableFieldTableRecord as RecordConstructor<Table, CopyableFieldTableRecord>,
  };
}
