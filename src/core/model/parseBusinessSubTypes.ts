/** Reading the sub-types of a shop or an activity from their stored names. */
import { BusinessSubType } from './enums';

/** The sub-type whose name equals the text exactly, or null (also for null). */
export function parseBusinessSubType(name: string | null | undefined): BusinessSubType | null {
  return BusinessSubType.parse(name);
}

/** The known sub-types of a stored list, in order; not a list gives an empty list, unknown names are dropped. */
export function parseBusinessSubTypes(value: unknown): BusinessSubType[] {
  if (!Array.isArray(value)) return [];
  const out: BusinessSubType[] = [];
  for (const e of value) {
    if (e === null || e === undefined) continue;
    const t = parseBusinessSubType(String(e));
    if (t !== null) out.push(t);
  }
  return out;
}
