import { parseDecimal } from '../../core/model/parseDecimal';

/** A typed unit cost: none for an empty field, the amount ("12,5" is 12.5), or refused. */
export type TypedUnitCost = { readonly ok: true; readonly cost: number | null } | { readonly ok: false };

/** Reads the unit cost field; a negative amount or text that is not a number is refused. */
export function readUnitCost(text: string): TypedUnitCost {
  if (text.trim() === '') return { ok: true, cost: null };
  const cost = parseDecimal(text);
  return cost === null || cost < 0 ? { ok: false } : { ok: true, cost };
}
