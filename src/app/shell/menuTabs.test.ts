import { describe, expect, it } from 'vitest';
import type { RoleType } from '../../core/model/enums';
import { palettes } from '../../ui/palette';
import { moduleColorForRoute } from './moduleColorForRoute';
import { peopleTabEntries } from './peopleTabEntries';
import { reportsTabEntries } from './reportsTabEntries';

describe('menu tabs by role', () => {
  it.each<[RoleType, string[], string[]]>([
    [
      'patron',
      ['clients', 'ardoise', 'fidelite', 'employees', 'suppliers'],
      ['my_activities', 'reports', 'transactions', 'export', 'settings'],
    ],
    ['manager', ['clients', 'ardoise', 'fidelite', 'employees', 'suppliers'], ['reports', 'transactions']],
    ['cashier', ['clients', 'ardoise', 'fidelite'], ['transactions']],
  ])('%s', (role, people, reports) => {
    expect(peopleTabEntries(role, palettes.clair).map((e) => e.labelKey)).toEqual(people);
    expect(reportsTabEntries(role, palettes.clair).map((e) => e.labelKey)).toEqual(reports);
  });

  it('shows only a notice for "Fidélité" and "Exporter"', () => {
    const all = [...peopleTabEntries('patron', palettes.clair), ...reportsTabEntries('patron', palettes.clair)];
    expect(all.filter((e) => e.notice).map((e) => [e.labelKey, e.route, e.soon])).toEqual([
      ['fidelite', undefined, true],
      ['export', undefined, true],
    ]);
  });
});

describe('moduleColorForRoute', () => {
  it.each<[string | null, string]>([
    [null, palettes.clair.textMuted],
    ['/commerce/stock', '#F07D3A'],
    ['/commerce/orders', '#F5A623'],
    ['/restaurant/order', '#2D9E6A'],
    ['/commerce/cash-register', '#D9A928'],
    ['/commerce/pos', '#2D9E6A'],
    ['/Clients', '#4DB6AC'],
    ['/reports', '#5B9CF0'],
    ['/commerce/sales', '#9C6FDE'],
    ['/pharmacie/ordonnances', '#9C6FDE'],
  ])('%s → %s', (route, colour) => {
    expect(moduleColorForRoute(route, palettes.clair)).toBe(colour);
  });
});
