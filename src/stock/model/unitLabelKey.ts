import type { ProductUnit } from '../../core/model/enums';

/** The translation key of a unit's name: "unit_" and the unit's value name ("unit_boite"). */
export function unitLabelKey(unit: ProductUnit): string {
  return `unit_${unit}`;
}
