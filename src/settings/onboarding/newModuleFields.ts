import type { BusinessSubType } from '../../core/model/enums';
import type { NewModuleField } from './NewModuleField';

const field = (key: string, label: string, required = false, numeric = false): NewModuleField =>
  Object.freeze({ key, label, required, numeric });

/** The details the new module setup asks for a kind of shop, in order; the registration number is always the one required field. */
export function newModuleFields(kind: BusinessSubType): NewModuleField[] {
  switch (kind) {
    case 'pharmacie':
      return [
        field('registrationNumber', 'Agrément / N° autorisation sanitaire', true),
        field('pharmacistName', 'Pharmacien responsable'),
        field('orderNumber', 'N° ordre des pharmaciens'),
      ];
    case 'restaurant':
      return [
        field('registrationNumber', "N° d'autorisation", true),
        field('capacity', 'Capacité (couverts)', false, true),
        field('cuisineType', 'Type de cuisine'),
      ];
    case 'livraison':
      return [field('registrationNumber', "N° d'autorisation", true)];
    default:
      return [field('registrationNumber', 'RCCM', true), field('nif', 'NIF')];
  }
}
