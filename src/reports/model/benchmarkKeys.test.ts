/*
 * Pins the names the benchmark is stored under, from single key words up to the full key and the
 * sector a shop is compared in. Expected keys are written out as literals, since one changed
 * character would name a different aggregate. Dates are built from local parts, matching the local
 * getters `benchmarkPeriodKey` reads.
 */
import { describe, expect, it } from 'vitest';
import {
  benchmarkKey,
  benchmarkPeriodKey,
  previousBenchmarkPeriod,
  slugifyKey,
  tenantPrimarySector,
} from './benchmarkKeys';

describe('slugifyKey', () => {
  // Runs of "_" collapse before the ends are trimmed, and each trim removes a single "_": "co.__"
  // becomes "co___", then "co_", then "co". In "ça va" the ç turns into a leading "_", which the
  // trim drops, leaving "a_va".
  it.each<[string, string]>([
    ['Épicerie fine', 'epicerie_fine'],
    ['Boulangerie-Pâtisserie', 'boulangerie_patisserie'],
    ['  Café  ', 'cafe'],
    ['ça va', 'a_va'],
    ["Côte d'Ivoire", 'cote_d_ivoire'],
    ['Guinée', 'guinee'],
    ['Señor', 'se_or'],
    ['__Quincaillerie & co.__', 'quincaillerie_co'],
    ['pharmacie', 'pharmacie'],
  ])('%j gives %j', (input, slug) => {
    expect(slugifyKey(input)).toBe(slug);
  });

  it('builds the group key from both names and the month', () => {
    expect(benchmarkKey('guinea', 'pharmacie', '2026-02')).toBe('guinea_pharmacie_2026-02');
    expect(benchmarkKey("Côte d'Ivoire", 'Épicerie fine', '2026-02')).toBe('cote_d_ivoire_epicerie_fine_2026-02');
  });
});

describe('the month compared', () => {
  // For 31 March the day must not be carried over: 31 February would roll on to 3 March and give
  // "2026-03" again. In January the month index is -1, which `Date` resolves to December of the
  // year before.
  it.each<[string, Date, string]>([
    ['January gives December of last year', new Date(2026, 0, 1, 0, 0), '2025-12'],
    ['mid-March gives February', new Date(2026, 2, 15, 12), '2026-02'],
    ['the last instant of a 31-day month', new Date(2026, 2, 31, 23, 59, 59, 999), '2026-02'],
    ['December gives November', new Date(2025, 11, 31), '2025-11'],
  ])('%s', (_, today, period) => {
    expect(previousBenchmarkPeriod(today)).toBe(period);
  });

  it('writes the month on two digits', () => {
    expect(benchmarkPeriodKey(new Date(2025, 2, 1))).toBe('2025-03');
    expect(benchmarkPeriodKey(new Date(2025, 10, 30))).toBe('2025-11');
  });
});

describe('tenantPrimarySector', () => {
  // The choice is trimmed before its length is tested, so two spaces fall through to the first
  // trade. An empty trade list yields undefined at index 0, which becomes null.
  it.each<[string, string | null, string[], string | null]>([
    ['the chosen sector', 'Pharmacie', ['textile'], 'Pharmacie'],
    ['the first trade without a choice', null, ['textile', 'boissons'], 'textile'],
    ['a blank choice counts as none', '  ', ['boissons'], 'boissons'],
    ['none without either', null, [], null],
  ])('%s', (_, primarySector, domains, sector) => {
    expect(tenantPrimarySector({ primarySector, businessDomains: domains as never })).toBe(sector);
  });
});
