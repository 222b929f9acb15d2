import type { ProductFormState } from '../../catalogue';
import { parseDecimal } from '../../core/model/parseDecimal';
import { tr } from '../../i18n/tr';

/** The quick form's field messages, by field; a field absent has passed. */
export interface MedicationFieldErrors {
  name?: string;
  dci?: string;
  sellingPrice?: string;
}

/**
 * Checks the fields the quick form requires: a brand name and a DCI (blanks alone do not count),
 * and a selling price read as the product form reads amounts.
 */
export function validateMedicationForm(form: ProductFormState, dci: string): MedicationFieldErrors {
  const errors: MedicationFieldErrors = {};
  if (form.nameText.text.trim() === '') errors.name = tr('med_required');
  if (dci.trim() === '') errors.dci = tr('med_required');
  if (parseDecimal(form.sellingPriceText.text) === null) errors.sellingPrice = tr('med_invalid');
  return errors;
}

/** Stores the typed DCI (trimmed) and the chosen dosage form among the holders' attributes. */
export function copyPharmacyAttributes(form: ProductFormState, dci: string, dosageForm: string | null): void {
  const trimmed = dci.trim();
  if (trimmed !== '') form.setAttribute('dci', trimmed);
  if (dosageForm !== null) form.setAttribute('form', dosageForm);
}
