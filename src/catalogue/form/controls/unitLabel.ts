/*
 * Translates a unit in two steps: unitLabelKey picks the key, tr the text.
 */
import { tr } from '../../../i18n/tr';
import type { ProductUnit } from '../../../core/model/enums';
import { unitLabelKey } from '../../../stock/model/unitLabelKey';

/** A unit's translated name. */
export function unitLabel(unit: ProductUnit): string {
  return tr(unitLabelKey(unit));
}
