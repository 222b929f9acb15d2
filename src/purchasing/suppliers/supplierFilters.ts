/** The suppliers list's filter chips and search, run in memory over the loaded suppliers. */
import type { Supplier } from '../model/Supplier';

/** The list filter: every supplier, those the shop owes, the inactive ones, those without a phone. */
export type SupplierFilter = '' | 'debt' | 'inactive' | 'no_phone';

const KEEPS: Readonly<Record<Exclude<SupplierFilter, ''>, (s: Supplier) => boolean>> = {
  debt: (s) => s.totalDebt > 0,
  inactive: (s) => !s.isActive,
  no_phone: (s) => s.phone.trim() === '',
};

/** How many loaded suppliers each chip would keep. */
export function supplierFilterCounts(suppliers: readonly Supplier[]): Record<Exclude<SupplierFilter, ''>, number> {
  const counts = { debt: 0, inactive: 0, no_phone: 0 };
  for (const s of suppliers) {
    if (KEEPS.debt(s)) counts.debt++;
    if (KEEPS.inactive(s)) counts.inactive++;
    if (KEEPS.no_phone(s)) counts.no_phone++;
  }
  return counts;
}

/**
 * The suppliers the list shows, in their order: those the filter keeps, then, for a query that is
 * not blank, those whose name, phone or address holds it (letter case aside; the e-mail is not searched).
 */
export function visibleSuppliers(suppliers: readonly Supplier[], filter: SupplierFilter, query: string): Supplier[] {
  const keep = filter === '' ? null : KEEPS[filter];
  const q = query.trim().toLowerCase();
  return suppliers.filter(
    (s) =>
      (keep === null || keep(s)) &&
      (q === '' ||
        s.name.toLowerCase().includes(q) ||
        s.phone.includes(q) ||
        (s.address ?? '').toLowerCase().includes(q)),
  );
}
