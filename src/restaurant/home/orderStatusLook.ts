/** How an order's status reads on its card: the label and its colour. */
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';
import type { OrderStatus } from '../model/OrderStatus';

/** Orange of a pending order. */
export const PENDING_ORANGE = '#FF9500';
/** Blue of an order being prepared, and of its button. */
export const INFO_BLUE = '#5B8FDE';
/** Green of a served order, and of its button. */
export const SUCCESS_GREEN = '#1F8A5B';
/** Gold of the payment. */
export const GOLD = '#D9A928';
/** Red of closing and cancelling. */
export const ALERT_RED = '#FF3B30';

/** The label of a status. */
export function orderStatusLabelKey(status: OrderStatus): TranslationKey {
  switch (status) {
    case 'pending':
      return 'order_status_pending';
    case 'preparing':
      return 'order_status_preparing';
    case 'served':
      return 'order_status_served';
    case 'paid':
      return 'order_status_paid';
    case 'cancelled':
      return 'order_status_cancelled';
  }
}

/** The colour of a status; finished orders take the muted text colour. */
export function orderStatusColour(status: OrderStatus, p: Pick<AppPalette, 'textMuted'>): string {
  switch (status) {
    case 'pending':
      return PENDING_ORANGE;
    case 'preparing':
      return INFO_BLUE;
    case 'served':
      return SUCCESS_GREEN;
    default:
      return p.textMuted;
  }
}
