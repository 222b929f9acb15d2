import { Timestamp } from '../platform/docdb/model/Timestamp';
import { FilterOperator } from './model/enums';
import { valueEquals } from './model/ValueRecord';

export { FilterOperator };

/** One condition of a repository query: the document key, the operator and the value to compare with. */
export class WhereFilter {
  /** Makes a filter on a document key. */
  constructor(
    readonly field: string,
    readonly operator: FilterOperator,
    readonly value: unknown,
  ) {}
}

/**
 * The in-memory test of one filter against the document's value under its field (undefined when
 * absent, which reads as none). Equality is by value; order compares numbers numerically and
 * anything else by text form; `contains` is a case-insensitive text search.
 */
export function filterMatches(filter: WhereFilter, documentValue: unknown): boolean {
  const have = documentValue ?? null;
  const want = filter.value ?? null;
  switch (filter.operator) {
    case 'eq':
      return valueEquals(have, want);
    case 'neq':
      return !valueEquals(have, want);
    case 'gt':
      return compare(have, want) > 0;
    case 'gte':
      return compare(have, want) >= 0;
    case 'lt':
      return compare(have, want) < 0;
    case 'lte':
      return compare(have, want) <= 0;
    case 'contains':
      return textOf(have).toLowerCase().includes(textOf(want).toLowerCase());
  }
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  const ta = textOf(a);
  const tb = textOf(b);
  // Code unit by code unit, as JavaScript compares texts.
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** The text form of a stored value: none is "null", lists "[a, b]", maps "{k: v}". */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof Timestamp) return v.toString();
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, e]) => `${k}: ${textOf(e)}`)
      .join(', ')}}`;
  }
  return String(v);
}
