/** Which module group each sub-type of a shop belongs to. */
import type { BusinessSubType, ModuleType } from './enums';

const MODULE_BY_SUB_TYPE: Readonly<Record<BusinessSubType, ModuleType>> = {
  boutique: 'commerce',
  commerceGros: 'commerce',
  pharmacie: 'commerce',
  immobilier: 'biens',
  restaurant: 'services',
  livraison: 'services',
  salon: 'services',
};

/** The module group of a sub-type: commerce for the shops and the pharmacy, biens for property, services for the rest. */
export function moduleOfSubType(subType: BusinessSubType): ModuleType {
  return MODULE_BY_SUB_TYPE[subType];
}
