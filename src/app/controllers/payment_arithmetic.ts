import type { PaymentModel } from '../data/models/payment_model';

/** The largest amount the payment page accepts: the signed 64-bit limit the arithmetic is defined for. */
export const MAX_AMOUNT = 2n ** 63n - 1n;

const WHOLE_NUMBER = /^-?\d+$/;

/** Which amount field changed. */
export type AmountField = 'total' | 'paid';

/** What an amount field keeps of a change: only the digits, as the field filters them. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The value of a digits-only field: 0 when empty; null when it exceeds `MAX_AMOUNT`. */
export function amountOf(digits: string): bigint | null {
  const value = digits === '' ? 0n : BigInt(digits);
  return value > MAX_AMOUNT ? null : value;
}

function storedAmount(text: string): bigint | null {
  return WHOLE_NUMBER.test(text) ? BigInt(text) : null;
}

/**
 * The payment after an amount field changed to `digits`: the amount written as decimal digits
 * (leading zeros dropped), then the remaining amount as total minus paid. Returns null when the
 * amount is too large, so the field refuses the change. A stored amount that is not a whole number
 * (an old record) leaves the remaining amount as it was rather than guessing a value.
 */
export function paymentAfterAmountChange(
  payment: PaymentModel,
  field: AmountField,
  digits: string,
): PaymentModel | null {
  const value = amountOf(digits);
  if (value === null) return null;
  const changed = payment.copyWith({ [field]: value.toString() });
  const total = storedAmount(changed.total);
  const paid = storedAmount(changed.paid);
  if (total === null || paid === null) return changed;
  return changed.copyWith({ remaining: (total - paid).toString() });
}
