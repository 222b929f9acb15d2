/** What closes the flat list: nothing, a spinner, a blank (more pages to come) or the count of cards not shown yet. */
export type FlatListFooter =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'space' }
  | { readonly kind: 'more'; readonly count: number };

/** The footer of a flat list of `total` products showing at most `visibleCount` of them. */
export function flatListFooter(
  total: number,
  visibleCount: number,
  hasMoreProducts: boolean,
  isLoadingMore: boolean,
): FlatListFooter {
  const shown = Math.min(visibleCount, total);
  if (shown >= total && !hasMoreProducts) return { kind: 'none' };
  if (isLoadingMore) return { kind: 'loading' };
  if (shown >= total) return { kind: 'space' };
  return { kind: 'more', count: total - shown };
}
