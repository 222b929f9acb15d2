/*
 * Maps an order's status to a translation key and a palette colour, leaving the translation itself
 * to the caller.
 */
import type { PurchaseOrderStatus } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';

/** The label and colour of each status's chip. */
export function orderStatusChip(
  status: PurchaseOrderStatus,
  p: Pick<AppPalette, 'textSecondary' | 'info' | 'warning' | 'success' | 'danger'>,
): { label: TranslationKey; colour: string } {
  // There is no default: the cases must cover the whole status type for the return type to hold,
  // so a status added there needs a case here.
  switch (status) {
    case 'draft':
      return { label: 'status_draft', colour: p.textSecondary };
    case 'ordered':
      return { label: 'status_ordered', colour: p.info };
    case 'partiallyReceived':
      return { label: 'status_partial', colour: p.warning };
    case 'received':
      return { label: 'status_received', colour: p.success };
    case 'cancelled':
      return { label: 'status_cancelled', colour: p.danger };
  }
}
