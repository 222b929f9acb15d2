/**
 * How an order's status and payment status are named and coloured on the supplier detail: the
 * card's short labels and the summary sheet's fuller ones, in one table so both stay in step.
 */
import type { PaymentMethod, PurchaseOrderPaymentStatus, PurchaseOrderStatus } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';

/** Where a chip is drawn. */
export type ChipPlace = 'card' | 'sheet';

/** A chip's text key, what follows it, and the palette colour (or a fixed one) of its text. */
export interface StatusChip {
  readonly key: TranslationKey;
  readonly suffix: string;
  readonly colour: keyof AppPalette | `#${string}`;
}

const INFO_BLUE = '#5B8FDE';

/** The order status chip. */
export function orderStatusChip(status: PurchaseOrderStatus, place: ChipPlace): StatusChip {
  switch (status) {
    case 'draft':
      return { key: 'inv_status_draft', suffix: '', colour: 'textSecondary' };
    case 'ordered':
      return { key: 'pending', suffix: '', colour: INFO_BLUE };
    case 'partiallyReceived':
      return {
        key: place === 'card' ? 'supp_order_partial' : 'supp_order_partial_full',
        suffix: '',
        colour: 'warning',
      };
    case 'received':
      return { key: 'supp_order_received', suffix: '', colour: 'success' };
    case 'cancelled':
      return { key: 'cancelled', suffix: '', colour: 'textMuted' };
  }
}

/** The payment status chip; a paid order's card adds a tick. */
export function paymentStatusChip(status: PurchaseOrderPaymentStatus, place: ChipPlace): StatusChip {
  switch (status) {
    case 'unpaid':
      return { key: 'supp_pay_unpaid', suffix: '', colour: 'danger' };
    case 'partial':
      return { key: 'supp_pay_partial', suffix: '', colour: 'warning' };
    case 'paid':
      return { key: 'supp_pay_paid', suffix: place === 'card' ? ' ✓' : '', colour: 'success' };
  }
}

/** Whether an order's card shows its payment chip: only once goods have come in. */
export function showsPaymentChip(status: PurchaseOrderStatus): boolean {
  return status === 'received' || status === 'partiallyReceived';
}

/** The colour a chip's text is drawn in. */
export function chipColour(chip: StatusChip, palette: AppPalette): string {
  return chip.colour.startsWith('#') ? chip.colour : palette[chip.colour as keyof AppPalette];
}

const METHOD_LABELS: Readonly<Record<PaymentMethod, TranslationKey>> = {
  cash: 'cash',
  orangeMoney: 'orange_money',
  mtnMomo: 'mtn_momo',
  wave: 'wave',
  card: 'pay_card',
  credit: 'credit',
  barter: 'pay_barter',
  mixed: 'pay_mixed',
  storeCredit: 'pay_store_credit',
};

/** The label key of a payment method on the supplier's payments. */
export function supplierPaymentMethodLabel(method: PaymentMethod): TranslationKey {
  return METHOD_LABELS[method];
}

/** The order's short reference: the first 8 characters of its id, in capitals. */
export function orderReference(orderId: string): string {
  return orderId.slice(0, 8).toUpperCase();
}
