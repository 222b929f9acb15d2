/** The label and colour of each prescription status, shared by the list and the form. */
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';

/** The blue of a partial dispensation, in both palettes. */
export const PARTIAL_BLUE = '#5B8FDE';

export function statusLabelKey(status: PrescriptionStatus): TranslationKey {
  return status;
}

export function statusColour(status: PrescriptionStatus, p: AppPalette): string {
  switch (status) {
    case 'pending':
      return p.warning;
    case 'dispensed':
      return p.success;
    case 'partial':
      return PARTIAL_BLUE;
    case 'cancelled':
      return p.danger;
  }
}
