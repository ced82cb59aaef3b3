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

/** Returns `current` with each field given in `changes` replaced; a field given as undefined counts as not given. */
export function applyChanges<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const name of Object.keys(changes) as (keyof F)[]) {
    const value = changes[name];
    if (value !== undefined) next[name] = value;
  }
  return next;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
