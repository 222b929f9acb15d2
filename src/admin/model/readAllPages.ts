/** Reads a paged listing to its end: the back-office's figures are over every shop, not the first page. */

/** One page of a listing and the cursor of the next (null at the end). */
export interface ListingPage<T> {
  readonly items: readonly T[];
  readonly next: string | null;
}

/** More pages than this is a listing that never ends (a cursor going round): it stops there. */
export const MAX_PAGES = 2000;

/** Every item of the listing, page after page from the first (cursor null), in the listing's order. */
export async function readAllPages<T>(page: (after: string | null) => Promise<ListingPage<T>>): Promise<T[]> {
  const all: T[] = [];
  const seen = new Set<string>();
  let after: string | null = null;
  for (let n = 0; n < MAX_PAGES; n += 1) {
    const p: ListingPage<T> = await page(after);
    all.push(...p.items);
    // A cursor met before would repeat pages forever.
    if (p.next === null || p.next === '' || seen.has(p.next)) break;
    seen.add(p.next);
    after = p.next;
  }
  return all;
}
