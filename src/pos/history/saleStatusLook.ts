import type { SaleStatus } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';

/** A status's label in the history. */
export const SALE_STATUS_LABEL: Readonly<Record<SaleStatus, TranslationKey>> = {
  pending: 'status_pending',
  completed: 'status_completed',
  cancelled: 'cancelled',
  refunded: 'status_refunded',
};

/** A status's colour: blue while pending, then those of the success, cancel and refund actions. */
export function saleStatusColour(status: SaleStatus, p: AppPalette): string {
  switch (status) {
    case 'pending':
      return '#5B8FDE';
    case 'completed':
      return p.success;
    case 'cancelled':
      return p.danger;
    case 'refunded':
      return p.warning;
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy" and "HH:mm" of an instant in the device's zone. */
export function saleDayAndTime(at: Date): { day: string; time: string } {
  return {
    day: `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`,
    time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
  };
}
