/** Keys of a question object, in the order the client writes them. */
export const questionKeys = [
  'id',
  'question',
  'type',
  'options',
  'pageid',
  'question_order',
  'dependent_type',
  'dependent_questions',
  'operation',
  'score',
  'dependent_value',
  'default_answer',
  'selected_score',
  'answer',
] as const;

export type QuestionKey = (typeof questionKeys)[number];
export type QuestionJson = Record<QuestionKey, string>;

/** The two question keys the client may leave out (or send as null); they then take these values. */
export const questionDefaults = { selected_score: '0', answer: '' } as const satisfies Partial<QuestionJson>;

export const schoolKeys = [
  'id',
  'school_name',
  'principal_name',
  'principal_id',
  'owner_name',
  'owner_id',
  'phone_no',
  'email',
  'address',
  'category',
  'coordinates',
  'gps_address',
  'survey_id',
] as const;

export type SchoolJson = Record<(typeof schoolKeys)[number], string>;

export const paymentKeys = ['survey_id', 'total', 'paid', 'remaining'] as const;

export type PaymentJson = Record<(typeof paymentKeys)[number], string>;

/** Keys that only the server fills in; whatever the client sends under them is replaced. */
const serverKeys = new Set<string>(['id', 'survey_id']);

/** Longest text accepted in any single field; long remarks fit, a pasted file does not. */
export const maxTextLength = 10_000;

const text = { type: 'string', maxLength: maxTextLength } as const;
const optionalText = { type: ['string', 'null'], maxLength: maxTextLength } as const;

function objectSchema(keys: readonly string[], optional: ReadonlySet<string>) {
  return {
    type: 'object',
    required: keys.filter((key) => !optional.has(key)),
    properties: Object.fromEntries(keys.map((key) => [key, optional.has(key) ? optionalText : text])),
  } as const;
}

export const questionSchema = objectSchema(questionKeys, new Set(Object.keys(questionDefaults)));
export const schoolSchema = objectSchema(schoolKeys, serverKeys);
export const paymentSchema = objectSchema(paymentKeys, serverKeys);

/** A record as a request may carry it: optional keys may be missing or null. */
export type Loose<T> = { [K in keyof T]?: T[K] | null };

/** The question object with all fourteen keys in order, defaults filled in; throws naming the first bad key. */
export function normalizeQuestion(question: Readonly<Record<string, unknown>>): QuestionJson {
  const entries = questionKeys.map((key) => {
    const value = question[key];
    if (typeof value === 'string') return [key, value];
    if ((key === 'selected_score' || key === 'answer') && value == null) return [key, questionDefaults[key]];
    throw new Error(`"${key}" must be a string`);
  });
  return Object.fromEntries(entries) as QuestionJson;
}

/** The school fields the client edits, without the identifiers that only the server assigns. */
export function schoolFields(school: Loose<SchoolJson>): Omit<SchoolJson, 'id' | 'survey_id'> {
  return Object.fromEntries(
    schoolKeys.filter((key) => !serverKeys.has(key)).map((key) => [key, school[key] ?? '']),
  ) as Omit<SchoolJson, 'id' | 'survey_id'>;
}

export function paymentFields(payment: Loose<PaymentJson>): Omit<PaymentJson, 'survey_id'> {
  return { total: payment.total ?? '', paid: payment.paid ?? '', remaining: payment.remaining ?? '' };
}
