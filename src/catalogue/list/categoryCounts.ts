/** One category of the category filter and how many products carry it. */
export interface CategoryCount {
  readonly category: string;
  readonly count: number;
}

/** The distinct non-empty categories of the products, in plain text order, each with its number of products. */
export function categoryCounts(products: readonly { readonly category?: string | null }[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const p of products) {
    const c = p.category ?? '';
    if (c !== '') counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  // Code-unit order, as a plain text comparison: no locale collation.
  return [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([category, count]) => ({ category, count }));
}
