import type { ProductUnit } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The translation key of a unit's name: "unit_" and the unit's value name ("unit_boite"). */
export function unitLabelKey(unit: ProductUnit): TranslationKey {
  return `unit_${unit}`;
}
