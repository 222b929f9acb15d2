/** The clients tab's filters and the search by name or phone, over a list read once per load. */
import type { Client } from './model/Client';

/** The filter values of the clients tab; empty texts and false flags filter nothing. */
export interface ClientFilterValues {
  readonly searchQuery: string;
  readonly withDebtOnly: boolean;
  readonly vipOnly: boolean;
  readonly missingPhoneOnly: boolean;
  readonly cityFilter: string;
  readonly regionFilter: string;
}

/** No filter at all. */
export const NO_CLIENT_FILTER: ClientFilterValues = {
  searchQuery: '',
  withDebtOnly: false,
  vipOnly: false,
  missingPhoneOnly: false,
  cityFilter: '',
  regionFilter: '',
};

/** A client with its name in lower case, made once per load so a keystroke only compares texts. */
export interface ClientSearchEntry {
  readonly client: Client;
  readonly lowerName: string;
}

/** The search entries of a list, in its order. */
export function searchEntriesOf(clients: readonly Client[]): ClientSearchEntry[] {
  return clients.map((client) => ({ client, lowerName: client.name.toLowerCase() }));
}

/**
 * The clients that pass every filter, in the list's order. The query is lower-cased but not
 * trimmed: it matches the lower-cased name, or the phone as stored.
 */
export function filterClients(entries: readonly ClientSearchEntry[], filters: ClientFilterValues): Client[] {
  const query = filters.searchQuery.toLowerCase();
  const out: Client[] = [];
  for (const { client, lowerName } of entries) {
    if (filters.withDebtOnly && !(client.totalDebt > 0)) continue;
    if (filters.vipOnly && !client.isVip) continue;
    if (filters.missingPhoneOnly && client.phone.trim() !== '') continue;
    if (filters.cityFilter !== '' && client.city !== filters.cityFilter) continue;
    if (filters.regionFilter !== '' && client.region !== filters.regionFilter) continue;
    if (query !== '' && !lowerName.includes(query) && !client.phone.includes(query)) continue;
    out.push(client);
  }
  return out;
}
