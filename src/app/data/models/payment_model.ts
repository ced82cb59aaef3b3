import { asJsonObject, defaultedString, requiredString } from './json_fields';
import { applyChanges, ValueRecord, type FieldEntries } from './value_record';

/** The fields of a payment record, in declaration order. */
export type PaymentFields = {
  readonly surveyId: string;
  readonly total: string;
  readonly paid: string;
  readonly remaining: string;
};

/** The JSON form of a payment record. */
export type PaymentJson = {
  survey_id: string;
  total: string;
  paid: string;
  remaining: string;
};

/** The payment record of a survey; amounts are decimal text. */
export class PaymentModel extends ValueRecord implements PaymentFields {
  /** A new survey's payment: no survey id, every amount "0". */
  static readonly empty = new PaymentModel({ surveyId: '', total: '0', paid: '0', remaining: '0' });

  readonly surveyId: string;
  readonly total: string;
  readonly paid: string;
  readonly remaining: string;

  constructor(fields: PaymentFields) {
    super();
    this.surveyId = fields.surveyId;
    this.total = fields.total;
    this.paid = fields.paid;
    this.remaining = fields.remaining;
  }

  /** Builds a payment record from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): PaymentModel {
    const object = asJsonObject(json);
    return new PaymentModel({
      surveyId: defaultedString(object, 'survey_id', ''),
      total: requiredString(object, 'total'),
      paid: requiredString(object, 'paid'),
      remaining: requiredString(object, 'remaining'),
    });
  }

  /** The JSON form with all four keys in declaration order. */
  toJson(): PaymentJson {
    return { survey_id: this.surveyId, total: this.total, paid: this.paid, remaining: this.remaining };
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<PaymentFields>): PaymentModel {
    return new PaymentModel(applyChanges<PaymentFields>(this, changes));
  }

  protected get _recordName(): string {
    return 'PaymentModel';
  }

  protected _fieldEntries(): FieldEntries {
    return [
      ['surveyId', this.surveyId],
      ['total', this.total],
      ['paid', this.paid],
      ['remaining', this.remaining],
    ];
  }
}
