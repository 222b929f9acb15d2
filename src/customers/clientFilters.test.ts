/*
 * Runs the clients tab's filters over four clients, each filter alone and then combined. The
 * search entries are built once and shared by all cases, as filtering only reads them. Results are
 * compared as ids in order, so a case also fails if the list is reordered.
 */
import { describe, expect, it } from 'vitest';
import { filterClients, NO_CLIENT_FILTER, searchEntriesOf, type ClientFilterValues } from './clientFilters';
import { Client } from './model/Client';

/**
 * The values sit on the edges: purchases of exactly one million against one more, a phone of two
 * blanks against an empty one, and a debt of 0.5, which still counts as above zero.
 */
const clients = searchEntriesOf([
  new Client({
    id: 'awa',
    name: 'Awa Diallo',
    phone: '620 11 22 33',
    totalDebt: 1500,
    city: 'Conakry',
    region: 'Kaloum',
  }),
  new Client({ id: 'binta', name: 'binta sow', phone: '  ', totalPurchases: 1_000_000, city: 'Conakry' }),
  new Client({ id: 'moussa', name: 'MOUSSA', phone: '655', totalPurchases: 1_000_001, region: 'Ratoma' }),
  new Client({ id: 'fanta', name: 'Fanta', phone: '', totalDebt: 0.5, city: 'Kindia', region: 'Kaloum' }),
]);

describe('filterClients', () => {
  it.each<[string, Partial<ClientFilterValues>, string[]]>([
    ['no filter keeps every client in order', {}, ['awa', 'binta', 'moussa', 'fanta']],
    ['with a debt', { withDebtOnly: true }, ['awa', 'fanta']],
    ['VIP: purchases above one million, not at it', { vipOnly: true }, ['moussa']],
    ['missing phone, blanks counting as none', { missingPhoneOnly: true }, ['binta', 'fanta']],
    ['a city, exactly', { cityFilter: 'Conakry' }, ['awa', 'binta']],
    ['a city in another case matches none', { cityFilter: 'conakry' }, []],
    ['a region', { regionFilter: 'Kaloum' }, ['awa', 'fanta']],
    ['a search in capitals finds small letters and the reverse', { searchQuery: 'BINTA' }, ['binta']],
    ['a search finds capitals from small letters', { searchQuery: 'mous' }, ['moussa']],
    ['a search of digits finds the phones that hold them', { searchQuery: '11 22' }, ['awa']],
    ['a search starting with a blank is not trimmed', { searchQuery: ' sow' }, ['binta']],
    ['a blank alone finds names and phones holding one', { searchQuery: ' ' }, ['awa', 'binta']],
    ['filters add up', { withDebtOnly: true, regionFilter: 'Kaloum', cityFilter: 'Kindia' }, ['fanta']],
    ['filters and a search add up', { cityFilter: 'Conakry', searchQuery: 'awa' }, ['awa']],
  ])('%s', (_case, filters, ids) => {
    // Each case starts from no filter and overrides only what it names. The query '11 22' finds
    // Awa because her phone is stored with its spaces.
    expect(filterClients(clients, { ...NO_CLIENT_FILTER, ...filters }).map((c) => c.id)).toEqual(ids);
  });
});
