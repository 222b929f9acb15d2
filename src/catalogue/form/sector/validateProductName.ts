import { tr } from '../../../i18n/tr';

/** The name field's check: the "required" text for an absent or blank name, else null. */
export function validateProductName(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? tr('required_label') : null;
}
