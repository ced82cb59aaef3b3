import { defaultedText, readFields, requiredText, type FieldsOf, type JsonOf } from './field_table';
import { recordClasses } from './value_record';

/** The fields of a payment record, in declaration order, each with its JSON key; amounts are decimal text. */
const paymentTable = {
  /** The survey's identifier on the server; empty for a new survey. */
  surveyId: defaultedText('survey_id', ''),
  total: requiredText('total'),
  paid: requiredText('paid'),
  remaining: requiredText('remaining'),
};

/** The fields of a payment record, in declaration order. */
export type PaymentFields = FieldsOf<typeof paymentTable>;

/** The JSON form of a payment record. */
export type PaymentJson = JsonOf<typeof paymentTable>;

/** The payment record of a survey; amounts are decimal text. */
export class PaymentModel extends recordClasses('PaymentModel', paymentTable).CopyableRecord {
  /** A new survey's payment: no survey id, every amount "0". */
  static readonly empty = new PaymentModel({ surveyId: '', total: '0', paid: '0', remaining: '0' });

  /** Builds a payment record from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): PaymentModel {
    return new PaymentModel(readFields(paymentTable, json));
  }
}
