/*
 * Pins how a client is read from storage, written back, copied and judged for credit. One complete
 * stored document is the base: cases change a field of it, or leave fields out, and compare the
 * resulting map. The credit figures are tested on clients built directly through the constructor,
 * as they need only a ceiling and a debt.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './Client';

/**
 * A fixed reading time, so the creation date filled in for a document without one can be compared
 * exactly. Months count from 0, which makes this 15 January.
 */
const NOW = new Date(Date.UTC(2026, 0, 15, 9, 30));

const stored = {
  id: 'c1',
  tenantId: 't1',
  name: 'Awa Diallo',
  phone: '620 11 22 33',
  email: 'awa@example.org',
  photoUrl: null,
  city: 'Conakry',
  region: 'Kaloum',
  totalDebt: 12_000,
  storeCredit: 500,
  totalPurchases: 80_000,
  loyaltyPoints: 12,
  isBlacklisted: false,
  creditLimit: 50_000,
  notes: 'Paie le vendredi',
  createdAt: 1_700_000_000_123,
  lastPurchaseAt: 1_700_100_000_000,
  updatedBy: 'u1',
};

describe('Client.fromMap', () => {
  // toEqual ignores the order of keys, hence the separate comparison of the key lists. The 123 at
  // the end of createdAt shows that milliseconds survive.
  it('reads a stored document back to the same map, keys in the stored order', () => {
    const client = Client.fromMap(stored, NOW);
    expect(client?.toMap()).toEqual(stored);
    expect(Object.keys(client?.toMap() ?? {})).toEqual(Object.keys(stored));
    expect(client?.createdAt.toISOString()).toBe('2023-11-14T22:13:20.123Z');
  });

  // Each change is laid over a valid document, so the null can only come from that field. Empty
  // ids are refused by an explicit check, wrong kinds by the catch in fromMap.
  it.each([
    ['no tenant', { tenantId: undefined }],
    ['an empty tenant', { tenantId: '' }],
    ['an empty id', { id: '' }],
    ['a name stored as a number', { name: 42 }],
    ['a debt stored as a text', { totalDebt: '12000' }],
    ['a flag stored as a text', { isBlacklisted: 'false' }],
    ['an e-mail stored as a number', { email: 7 }],
  ])('gives nothing for %s', (_case, change) => {
    expect(Client.fromMap({ ...stored, ...change }, NOW)).toBeNull();
  });

  it.each([null, 'c1', ['c1'], 12])('gives nothing for a stored value that is not a map (%j)', (value) => {
    expect(Client.fromMap(value, NOW)).toBeNull();
  });

  it('fills what is missing: empty texts, zero amounts, no flags, and the time of reading as creation', () => {
    const client = Client.fromMap({ id: 'c1', tenantId: 't1' }, NOW);
    expect(client?.toMap()).toEqual({
      id: 'c1',
      tenantId: 't1',
      name: '',
      phone: '',
      email: null,
      photoUrl: null,
      city: null,
      region: null,
      totalDebt: 0,
      storeCredit: 0,
      totalPurchases: 0,
      loyaltyPoints: 0,
      isBlacklisted: false,
      creditLimit: 0,
      notes: null,
      createdAt: NOW.getTime(),
      lastPurchaseAt: null,
      updatedBy: null,
    });
  });

  // Dates are read leniently, unlike the other fields: 12.5 falls back to the reading time and a
  // text to null, and the document is still accepted.
  it('truncates loyalty points and reads dates that are not whole milliseconds as none', () => {
    const client = Client.fromMap({ ...stored, loyaltyPoints: 7.9, createdAt: 12.5, lastPurchaseAt: 'hier' }, NOW);
    expect(client?.loyaltyPoints).toBe(7);
    expect(client?.createdAt).toEqual(NOW);
    expect(client?.lastPurchaseAt).toBeNull();
  });
});

// The edges show the clamping. Debt 120 000 on a ceiling of 100 000 would give -20 000 and 1.2,
// held to 0 and 1; debt -500 would give 100 500 available, held to the ceiling.
describe('Client credit figures', () => {
  it.each([
    { creditLimit: 0, totalDebt: 5000, available: Number.POSITIVE_INFINITY, ratio: 0, reached: false },
    { creditLimit: -10, totalDebt: 5000, available: Number.POSITIVE_INFINITY, ratio: 0, reached: false },
    { creditLimit: 100_000, totalDebt: 120_000, available: 0, ratio: 1, reached: true },
    { creditLimit: 100_000, totalDebt: 100_000, available: 0, ratio: 1, reached: true },
    { creditLimit: 100_000, totalDebt: 80_000, available: 20_000, ratio: 0.8, reached: false },
    { creditLimit: 100_000, totalDebt: -500, available: 100_000, ratio: 0, reached: false },
  ])('ceiling $creditLimit, debt $totalDebt', ({ creditLimit, totalDebt, available, ratio, reached }) => {
    const client = new Client({ creditLimit, totalDebt });
    expect(client.availableCredit).toBe(available);
    expect(client.creditUsageRatio).toBe(ratio);
    expect(client.isLimitReached).toBe(reached);
  });

  it.each([
    [1_000_000, false],
    [1_000_001, true],
  ])('purchases of %d make a VIP: %s', (totalPurchases, vip) => {
    expect(new Client({ totalPurchases }).isVip).toBe(vip);
  });
});

describe('Client.copyWith', () => {
  // The cast drops the null that fromMap may return; the stored document is valid. Sharing one
  // client is fine because copyWith builds a new object.
  const client = Client.fromMap(stored, NOW) as Client;

  it('changing the ceiling keeps the ledger fields, the flags and the dates', () => {
    const copy = client.copyWith({ creditLimit: 80_000 });
    expect(copy.toMap()).toEqual({ ...stored, creditLimit: 80_000 });
  });

  // The name does change, which shows that the copy was made and that the null fields were passed
  // over one by one.
  it('keeps a field given as nothing, so a copy never clears one', () => {
    const copy = client.copyWith({ email: null, city: null, notes: null, name: 'Awa D.' });
    expect(copy.toMap()).toEqual({ ...stored, name: 'Awa D.' });
  });
});
