/** What the clients tab's chips count and list, over the whole loaded list (never the filtered view). */
import type { Client } from '../model/Client';

/** The chips' counts and the distinct places, cities and regions in ascending order of character codes. */
export interface ClientChipCounts {
  readonly withDebt: number;
  readonly vip: number;
  readonly missingPhone: number;
  readonly cities: readonly string[];
  readonly regions: readonly string[];
}

// Plain code-unit order, not the locale's: the chips keep one order whatever the language.
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Counts the clients who owe, the VIP ones and those without a phone, and gathers the non-empty cities and regions. */
export function clientChipCounts(clients: readonly Client[]): ClientChipCounts {
  let withDebt = 0;
  let vip = 0;
  let missingPhone = 0;
  const cities = new Set<string>();
  const regions = new Set<string>();
  for (const c of clients) {
    if (c.totalDebt > 0) withDebt++;
    if (c.isVip) vip++;
    if (c.phone.trim() === '') missingPhone++;
    if (c.city !== null && c.city !== '') cities.add(c.city);
    if (c.region !== null && c.region !== '') regions.add(c.region);
  }
  return {
    withDebt,
    vip,
    missingPhone,
    cities: [...cities].sort(byCodes),
    regions: [...regions].sort(byCodes),
  };
}
