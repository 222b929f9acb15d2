import type { PaymentMethod } from '../../core/model/enums';

/** What the payment sheet's validate rule looks at. */
export interface PaymentValidation {
  mode: PaymentMethod;
  amountDue: number;
  /** The amount typed in the received field, already read (0 when not a number). */
  typedAmount: number;
  hasClient: boolean;
}

/**
 * Whether the payment sheet may validate: nothing left to pay always may; cash needs at least the
 * amount due typed, a sale on credit needs a client, the mobile-money modes always may.
 */
export function canValidatePayment({ mode, amountDue, typedAmount, hasClient }: PaymentValidation): boolean {
  if (amountDue <= 0) return true;
  if (mode === 'cash') return typedAmount >= amountDue;
  if (mode === 'credit') return hasClient;
  return true;
}
