/**
 * Reads every active product of the current activity, page after page, for the exports of the
 * whole catalogue, which show their progress as the pages come in; lists and searches read the
 * device's copy of the catalogue instead.
 */
import type { Product } from '../../catalogue/model/Product';

/** Where the catalogue is read from: the product repository's pages. */
export interface CataloguePages<Cursor = unknown> {
  pageOfActivity(after: Cursor | null, size: number): Promise<{ products: Product[]; next: Cursor | null }>;
}

/** Products read per page. */
export const CATALOGUE_PAGE_SIZE = 500;

/**
 * Every active product of the activity; `onRead` hears how many have been read after each page.
 * Read failures reach the caller.
 */
export async function readWholeCatalogue<Cursor>(
  source: CataloguePages<Cursor>,
  pageSize: number = CATALOGUE_PAGE_SIZE,
  onRead?: (count: number) => void,
): Promise<Product[]> {
  const products: Product[] = [];
  let after: Cursor | null = null;
  do {
    const page: { products: Product[]; next: Cursor | null } = await source.pageOfActivity(after, pageSize);
    products.push(...page.products);
    onRead?.(products.length);
    after = page.next;
  } while (after !== null);
  return products;
}
