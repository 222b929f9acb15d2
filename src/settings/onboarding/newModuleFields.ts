import type { BusinessSubType } from '../../core/model/enums';
import type { NewModuleField } from './NewModuleField';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const field = (key: string, labelKey: TranslationKey, required = false, numeric = false): NewModuleField =>
  Object.freeze({ key, labelKey, required, numeric });

/** The details the new module setup asks for a kind of shop, in order; the registration number is always the one required field. */
export function newModuleFields(kind: BusinessSubType): NewModuleField[] {
  switch (kind) {
    case 'pharmacie':
      return [
        field('registrationNumber', 'activity_field_approval', true),
        field('pharmacistName', 'activity_field_pharmacist'),
        field('orderNumber', 'activity_field_order_number'),
      ];
    case 'restaurant':
      return [
        field('registrationNumber', 'activity_field_licence', true),
        field('capacity', 'activity_field_capacity', false, true),
        field('cuisineType', 'activity_field_cuisine'),
      ];
    case 'livraison':
      return [field('registrationNumber', 'activity_field_licence', true)];
    default:
      return [field('registrationNumber', 'activity_field_rccm', true), field('nif', 'activity_field_nif')];
  }
}
