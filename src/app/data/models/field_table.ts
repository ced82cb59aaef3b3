import {
  asJsonObject,
  defaultedString,
  nullableString,
  requiredString,
  type JsonObject,
} from './json_fields';

/** One text field of a record: the JSON key it crosses the boundary under, and how it is read. */
export interface FieldSpec<Key extends string = string, Value extends string | null = string | null> {
  readonly key: Key;
  /** Reads the field from a JSON object; throws a `FormatError` naming the key. */
  readonly read: (object: JsonObject) => Value;
}

/** A record's fields in declaration order, by field name: the one place a record lists them. */
export type FieldTable = Readonly<Record<string, FieldSpec>>;

type ValueOf<Spec> = Spec extends FieldSpec<string, infer Value> ? Value : never;

/** A record's fields by field name, as its constructor takes them and its instances hold them. */
export type FieldsOf<Table extends FieldTable> = { readonly [Name in keyof Table]: ValueOf<Table[Name]> };

/** A record's JSON form, by JSON key. */
export type JsonOf<Table extends FieldTable> = {
  -readonly [Name in keyof Table as Table[Name]['key']]: ValueOf<Table[Name]>;
};

/** A field whose key must hold a string. */
export function requiredText<Key extends string>(key: Key): FieldSpec<Key, string> {
  return { key, read: (object) => requiredString(object, key) };
}

/** A field that takes `fallback` when its key is absent or null; present, it must hold a string. */
export function defaultedText<Key extends string>(key: Key, fallback: string): FieldSpec<Key, string> {
  return { key, read: (object) => defaultedString(object, key, fallback) };
}

/** A field that holds no value (null) when its key is absent or null; present, it must hold a string. */
export function nullableText<Key extends string>(key: Key): FieldSpec<Key, string | null> {
  return { key, read: (object) => nullableString(object, key) };
}

/** Reads every field of `table` from `json`, in declaration order; the first offending key fails it. */
export function readFields<Table extends FieldTable>(table: Table, json: unknown): FieldsOf<Table> {
  const object = asJsonObject(json);
  return Object.fromEntries(
    Object.entries(table).map(([name, spec]) => [name, spec.read(object)]),
  ) as FieldsOf<Table>;
}
