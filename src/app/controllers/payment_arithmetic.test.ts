/*
 * Checks the payment arithmetic with whole stored payments rather than bare numbers, so each case
 * shows how one edit moves total, paid and remaining together. The digit filter is tested apart
 * from it, because the arithmetic expects text that has already been filtered.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from '../data/models/payment_model';
import { digitsOnly, MAX_AMOUNT, paymentAfterAmountChange, type AmountField } from './payment_arithmetic';

/**
 * `remaining` is stored as given, not computed, so a case can start from a figure that does not
 * match total minus paid.
 */
const payment = (total: string, paid: string, remaining = '0') =>
  new PaymentModel({ surveyId: 's1', total, paid, remaining });

describe('paymentAfterAmountChange', () => {
  // Columns: case name, payment before, edited field, its digits, then the expected total, paid
  // and remaining. A cleared total counts as 0, so with 2000 paid the remaining amount is 0 - 2000
  // = -2000.
  it.each<[string, PaymentModel, AmountField, string, [string, string, string]]>([
    ['total typed on a new survey', PaymentModel.empty, 'total', '1500', ['1500', '0', '1500']],
    ['paid larger than total', payment('1500', '0'), 'paid', '2000', ['1500', '2000', '-500']],
    ['total cleared', payment('1500', '2000', '-500'), 'total', '', ['0', '2000', '-2000']],
    ['leading zeros dropped', PaymentModel.empty, 'total', '007', ['7', '0', '7']],
    ['all zeros', payment('5', '0'), 'total', '000', ['0', '0', '0']],
    [
      'the largest amount',
      PaymentModel.empty,
      'total',
      MAX_AMOUNT.toString(),
      [MAX_AMOUNT.toString(), '0', MAX_AMOUNT.toString()],
    ],
    [
      'largest paid against nothing',
      PaymentModel.empty,
      'paid',
      MAX_AMOUNT.toString(),
      ['0', MAX_AMOUNT.toString(), `-${MAX_AMOUNT}`],
    ],
  ])('%s', (_case, before, field, digits, [total, paid, remaining]) => {
    const after = paymentAfterAmountChange(before, field, digits)!;
    expect([after.total, after.paid, after.remaining]).toEqual([total, paid, remaining]);
    expect(after.surveyId).toBe(before.surveyId);
  });

  // The limit applies to the value, not to the text's length: `000` before the maximum still
  // passes.
  it('refuses an amount one beyond the signed 64-bit range, also with leading zeros', () => {
    expect(paymentAfterAmountChange(PaymentModel.empty, 'total', (MAX_AMOUNT + 1n).toString())).toBeNull();
    expect(paymentAfterAmountChange(PaymentModel.empty, 'paid', '99999999999999999999')).toBeNull();
    expect(paymentAfterAmountChange(PaymentModel.empty, 'paid', `000${MAX_AMOUNT}`)!.paid).toBe(
      MAX_AMOUNT.toString(),
    );
  });

  // "12.5" fails the whole-number pattern, so paid becomes 4 while remaining stays 3.
  it('keeps the remaining amount when the other stored amount is not a whole number', () => {
    const after = paymentAfterAmountChange(payment('12.5', '0', '3'), 'paid', '4')!;
    expect([after.total, after.paid, after.remaining]).toEqual(['12.5', '4', '3']);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['1,500', '1500'],
    ['-20', '20'],
    ['1.5e3', '153'],
    [' 42 ', '42'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
