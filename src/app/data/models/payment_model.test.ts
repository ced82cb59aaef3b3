/*
 * Checks that a payment record defaults a missing or null survey id to empty text, demands text
 * for its three amounts, and keeps one field order in its JSON and text forms.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './payment_model';

const amounts = { total: '100', paid: '60', remaining: '40' };

describe('PaymentModel', () => {
  it('gives an empty survey id when "survey_id" is missing, and writes it first', () => {
    const payment = PaymentModel.fromJson(amounts);
    expect(payment.surveyId).toBe('');
    // Comparing the key list as an array checks its order too, which follows the field table and
    // not the input, where the survey id is absent.
    expect(Object.keys(payment.toJson())).toEqual(['survey_id', 'total', 'paid', 'remaining']);
    expect(PaymentModel.fromJson({ ...amounts, survey_id: null }).equals(payment)).toBe(true);
  });

  it.each(['total', 'paid', 'remaining'])('refuses "%s" missing, null or a number, naming it', (key) => {
    const error = expect.objectContaining({ name: 'FormatError', key });
    const { [key as keyof typeof amounts]: _dropped, ...missing } = amounts;
    expect(() => PaymentModel.fromJson(missing)).toThrow(error);
    expect(() => PaymentModel.fromJson({ ...amounts, [key]: null })).toThrow(error);
    // The number 40 is refused though the text "40" is accepted: amounts are not converted.
    expect(() => PaymentModel.fromJson({ ...amounts, [key]: 40 })).toThrow(error);
  });

  it('has an empty record of zero amounts, unlike one whose total is empty', () => {
    expect(PaymentModel.empty.toJson()).toEqual({ survey_id: '', total: '0', paid: '0', remaining: '0' });
    // Fields compare as exact texts, so "" and "0" are different amounts.
    expect(PaymentModel.empty.equals(PaymentModel.empty.copyWith({ total: '' }))).toBe(false);
  });

  it('spells its text form with every label', () => {
    expect(PaymentModel.fromJson({ ...amounts, survey_id: '7' }).toString()).toBe(
      'PaymentModel(surveyId: 7, total: 100, paid: 60, remaining: 40)',
    );
    expect(PaymentModel.empty.toString()).toBe('PaymentModel(surveyId: , total: 0, paid: 0, remaining: 0)');
  });
});
