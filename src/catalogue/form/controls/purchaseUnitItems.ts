import { ProductUnit } from '../../../core/model/enums';

/**
 * The purchase unit drop-down's unit items, after its "—": every unit but the stock unit, in unit
 * order, preceded by the current purchase unit when it is not among them (a stored unit equal to the
 * stock unit still shows as selected).
 */
export function purchaseUnitItems(stockUnit: ProductUnit, current: ProductUnit | null): ProductUnit[] {
  const choices = ProductUnit.values.filter((u) => u !== stockUnit);
  return current !== null && !choices.includes(current) ? [current, ...choices] : choices;
}
