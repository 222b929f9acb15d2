/**
 * The names the sector benchmark is stored under: one aggregate per country, sector and month,
 * keyed "<country>_<sector>_<yyyy-MM>" with both names folded to plain lower-case words, so that
 * the monthly job and every device build the same key from the same shop.
 */
import type { TenantModel } from '../../core/model/TenantModel';

const FOLDS: readonly [RegExp, string][] = [
  [/[àáâãä]/g, 'a'],
  [/[èéêëẽ]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûüũ]/g, 'u'],
];

/**
 * A name as a key word: lower case, the common French vowels without their accents, anything else
 * outside a–z and 0–9 (ç and ñ included) as one "_", none at either end.
 */
export function slugifyKey(text: string): string {
  let out = text.toLowerCase();
  for (const [accented, plain] of FOLDS) out = out.replace(accented, plain);
  return out
    .replace(/[^a-z0-9]/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The month of a date in the device's zone as "yyyy-MM". */
export function benchmarkPeriodKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** The month compared on a given day: the previous calendar month (December of last year in January). */
export function previousBenchmarkPeriod(today: Date): string {
  // Day 2, so that no zone or summer-time shift can carry the date back into the month before.
  return benchmarkPeriodKey(new Date(today.getFullYear(), today.getMonth() - 1, 2));
}

/** The key of one group's aggregates: the country's and the sector's key words and the month. */
export function benchmarkKey(country: string, sector: string, period: string): string {
  return `${slugifyKey(country)}_${slugifyKey(sector)}_${period}`;
}

/**
 * The sector a shop is compared in: its chosen primary sector, else its first trade, else none.
 * A shop with none has no benchmark (its business name is no sector).
 */
export function tenantPrimarySector(tenant: Pick<TenantModel, 'primarySector' | 'businessDomains'>): string | null {
  const chosen = tenant.primarySector?.trim() ?? '';
  if (chosen.length > 0) return chosen;
  return tenant.businessDomains[0] ?? null;
}
