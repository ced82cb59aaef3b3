/*
 * Runs one set of checks over five record kinds, so that the behaviour they share through
 * `recordClasses` is tested for each. A hand-written description of a kind supplies its reader,
 * its field and key pairs, and whether it can be copied; sample texts and random JSON are derived
 * from that. Fixed samples serve the mapping, inequality and copy checks, while random JSON serves
 * the two round trips. The last group compares records across kinds, and an absent value with the
 * text "null".
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './payment_model';
import { SchoolInformationModel } from './school_information_model';
import { SurveyListModel } from './survey_list_model';
import { SurveyQuestionModel } from './survey_question_model';
import { User } from './user';
import type { ValueRecord } from './value_record';

type AnyRecord = ValueRecord & { toJson(): object };
/**
 * Field names are plain strings in these tests, so the typed `copyWith` is loosened to take any of
 * them.
 */
type Copyable = AnyRecord & { copyWith(changes: Record<string, unknown>): AnyRecord };

type Kind = {
  /**
   * The readers are passed around without their class, which works because each `fromJson` names
   * its class and does not use `this`.
   */
  readonly fromJson: (json: unknown) => AnyRecord;
  /** Field name and JSON key, in declaration order. */
  readonly fields: readonly (readonly [field: string, key: string])[];
  readonly nullableKeys?: readonly string[];
  readonly copyable: boolean;
};

/**
 * The pairs are spelled out here and not taken from the tables, so a changed key or order in a
 * table is not silently copied into the expectation.
 */
const kinds: Record<string, Kind> = {
  SurveyQuestionModel: {
    fromJson: SurveyQuestionModel.fromJson,
    fields: [
      ['id', 'id'],
      ['question', 'question'],
      ['type', 'type'],
      ['options', 'options'],
      ['pageId', 'pageid'],
      ['questionOrder', 'question_order'],
      ['dependentType', 'dependent_type'],
      ['dependentQuestions', 'dependent_questions'],
      ['operation', 'operation'],
      ['score', 'score'],
      ['dependentValue', 'dependent_value'],
      ['defaultAnswer', 'default_answer'],
      ['selectedScrore', 'selected_score'],
      ['answer', 'answer'],
    ],
    copyable: true,
  },
  SchoolInformationModel: {
    fromJson: SchoolInformationModel.fromJson,
    fields: [
      ['id', 'id'],
      ['schoolName', 'school_name'],
      ['principalName', 'principal_name'],
      ['principalId', 'principal_id'],
      ['ownerName', 'owner_name'],
      ['ownerId', 'owner_id'],
      ['phoneNo', 'phone_no'],
      ['email', 'email'],
      ['address', 'address'],
      ['category', 'category'],
      ['coordinates', 'coordinates'],
      ['gpsAddress', 'gps_address'],
      ['surveyId', 'survey_id'],
    ],
    copyable: true,
  },
  PaymentModel: {
    fromJson: PaymentModel.fromJson,
    fields: [
      ['surveyId', 'survey_id'],
      ['total', 'total'],
      ['paid', 'paid'],
      ['remaining', 'remaining'],
    ],
    copyable: true,
  },
  SurveyListModel: {
    fromJson: SurveyListModel.fromJson,
    fields: [
      ['id', 'id'],
      ['caseId', 'case_no'],
      ['caseNo', 'caseid'],
      ['isDispatch', 'is_dispatch'],
    ],
    copyable: true,
  },
  User: {
    fromJson: User.fromJson,
    fields: [
      ['id', 'id'],
      ['email', 'email'],
      ['name', 'name'],
      ['role', 'role'],
      ['imageName', 'image_name'],
      ['longitude', 'last_location_x'],
      ['latitude', 'last_location_y'],
    ],
    nullableKeys: ['last_location_x', 'last_location_y'],
    copyable: false,
  },
};

const fieldOf = (record: AnyRecord, field: string): unknown =>
  (record as unknown as Record<string, unknown>)[field];

describe.each(Object.entries(kinds))('%s', (_name, kind) => {
  const keys = kind.fields.map(([, key]) => key);
  // Each text contains its field's name, so swapped fields show: a list entry's "case_no" holds
  // "caseId value" and its "caseid" holds "caseNo value".
  const sample = Object.fromEntries(kind.fields.map(([field, key]) => [key, `${field} value`]));
  const record = kind.fromJson(sample);
  // Null is generated for nullable keys alone: a required key would refuse it, and a defaulted one
  // would write back its default, such as "", in its place. The "binary" unit goes beyond
  // printable ASCII, reaching control characters and code points that take two UTF-16 units.
  const jsonArbitrary = fc.record(
    Object.fromEntries(
      keys.map((key) => [
        key,
        kind.nullableKeys?.includes(key)
          ? fc.option(fc.string({ unit: 'binary' }), { nil: null })
          : fc.string({ unit: 'binary' }),
      ]),
    ),
  );

  it('maps each JSON key to its field', () => {
    for (const [field, key] of kind.fields) expect(fieldOf(record, field), key).toBe(sample[key]);
  });

  it('writes back exactly the JSON it was read from, keys in declaration order', () => {
    fc.assert(
      fc.property(jsonArbitrary, (json) => {
        // The unknown key holds a number to show that it is ignored, neither checked nor written
        // back.
        const written = kind.fromJson({ unknown_key: 1, ...json }).toJson();
        // `toEqual` ignores the order of object keys, so order is checked on the key list.
        expect(Object.keys(written)).toEqual(keys);
        expect(written).toEqual(json);
      }),
    );
  });

  it('survives a round trip through JSON text as an equal record with an equal hash and text form', () => {
    fc.assert(
      fc.property(jsonArbitrary, (json) => {
        const original = kind.fromJson(json);
        const copy = kind.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        // With two separate objects, `equals` has to compare fields and cannot stop at its
        // identity shortcut.
        expect(copy).not.toBe(original);
        expect(copy.equals(original)).toBe(true);
        expect(copy.hashCode).toBe(original.hashCode);
        expect(copy.toString()).toBe(original.toString());
      }),
    );
  });

  it.each(keys)('is unequal to a record that differs only in "%s"', (key) => {
    const other = kind.fromJson({ ...sample, [key]: `${sample[key]}!` });
    expect(record.equals(other)).toBe(false);
    expect(other.equals(record)).toBe(false);
  });

  it('equals neither its JSON form nor another value', () => {
    expect(record.equals(sample)).toBe(false);
    expect(record.equals(record.toString())).toBe(false);
    expect(record.equals(null)).toBe(false);
  });

  // For a kind that cannot be copied the list is empty and no test is registered.
  it.each(kind.copyable ? kind.fields : [])('copyWith replaces %s alone', (field) => {
    const copy = (record as Copyable).copyWith({ [field]: 'changed' });
    expect(fieldOf(copy, field)).toBe('changed');
    for (const [other] of kind.fields) {
      if (other !== field) expect(fieldOf(copy, other), other).toBe(fieldOf(record, other));
    }
    expect(fieldOf(record, field)).toBe(`${field} value`);
    expect(copy.equals(record)).toBe(false);
  });

  if (kind.copyable) {
    it('copyWith without changes, or with a change left undefined, gives an equal record', () => {
      const [first] = kind.fields[0] ?? [''];
      for (const copy of [
        (record as Copyable).copyWith({}),
        (record as Copyable).copyWith({ [first]: undefined }),
      ]) {
        expect(copy).not.toBe(record);
        expect(copy.equals(record)).toBe(true);
        expect(copy.hashCode).toBe(record.hashCode);
        expect(fieldOf(copy, first)).toBe(`${first} value`);
      }
    });
  }
});

describe('across kinds', () => {
  // Equality needs the same constructor, and the hash starts from the record's name. Each step
  // multiplies by 31, which is odd, so modulo 2^32 two different starting values stay different
  // after the same four texts.
  it('records of different kinds with the same texts are unequal and hash differently', () => {
    const payment = new PaymentModel({ surveyId: 'a', total: 'b', paid: 'c', remaining: 'd' });
    const entry = new SurveyListModel({ id: 'a', caseId: 'b', caseNo: 'c', isDispatch: 'd' });
    expect(payment.equals(entry)).toBe(false);
    expect(entry.equals(payment)).toBe(false);
    expect(payment.hashCode).not.toBe(entry.hashCode);
  });

  it('an absent position differs from the text "null", though both read null in the text form', () => {
    const fields = { id: '1', email: 'e', name: 'n', role: '2', imageName: 'image', latitude: null };
    const absent = new User({ ...fields, longitude: null });
    const text = new User({ ...fields, longitude: 'null' });
    expect(absent.equals(text)).toBe(false);
    // The text form drops the difference that `equals` keeps, so it cannot stand in for equality.
    expect(absent.toString()).toBe(text.toString());
  });
});
