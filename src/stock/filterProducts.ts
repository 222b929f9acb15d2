/** The product list's filters, run over every product on each keystroke. */
import type { BusinessDomain } from '../core/model/enums';
import type { Product } from '../catalogue/model/Product';
import { expiresBetween } from './expiresBetween';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The filter values of the list. */
export interface ProductFilters {
  /** 0 all, 1 low stock, 2 out of stock, 3 expiry; any other value keeps everything. */
  stockFilter: number;
  /** Compared in lower case, not trimmed. */
  searchQuery: string;
  categoryFilter: string;
  departmentFilter: string;
  domainFilter: BusinessDomain | null;
}

interface SearchText {
  name: string;
  category: string;
  dci: string | null;
}

// Products are immutable values, so their lower-cased texts are computed once per product.
const searchTexts = new WeakMap<Product, SearchText>();

function searchTextOf(product: Product): SearchText {
  let text = searchTexts.get(product);
  if (text === undefined) {
    const dci = product.attributes['dci'];
    text = {
      name: product.name.toLowerCase(),
      category: (product.category ?? '').toLowerCase(),
      dci: dci === undefined || dci === null ? null : String(dci).toLowerCase(),
    };
    searchTexts.set(product, text);
  }
  return text;
}

function keptByStock(product: Product, stockFilter: number, now: Date): boolean {
  switch (stockFilter) {
    case 1:
      return product.currentStock <= product.minStockAlert;
    case 2:
      return product.currentStock === 0;
    case 3:
      return (
        product.hasExpiry &&
        (product.isExpired(now) || expiresBetween(product, now.getTime(), now.getTime() + 30 * DAY_MS))
      );
    default:
      return true;
  }
}

/** The products kept by the stock filter, the search, the category, the department and the domain, in order. */
export function filterProducts(products: readonly Product[], filters: ProductFilters, now: Date): Product[] {
  const q = filters.searchQuery.toLowerCase();
  const { stockFilter, categoryFilter, departmentFilter, domainFilter } = filters;
  return products.filter((p) => {
    if (!keptByStock(p, stockFilter, now)) return false;
    if (q !== '') {
      const t = searchTextOf(p);
      const found =
        t.name.includes(q) ||
        t.category.includes(q) ||
        (p.barcode !== null && p.barcode.includes(q)) ||
        (t.dci !== null && t.dci.includes(q));
      if (!found) return false;
    }
    if (categoryFilter !== '' && p.category !== categoryFilter) return false;
    if (departmentFilter !== '' && (p.department ?? '') !== departmentFilter) return false;
    return domainFilter === null || p.businessDomain === domainFilter;
  });
}
