/*
 * Pins the stored form of a day's cash register, in both directions, and the id built for it. A
 * register may exist with nothing but its totals, so every other field has to read as a usable
 * default. Closing details are either null or left out until the register is closed, and a closed
 * one must come back from its map unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CashRegisterSession } from './CashRegisterSession';
import { cashRegisterId } from './cashRegisterId';

describe('CashRegisterSession.fromMap', () => {
  it('reads a document the ledger created with only its totals as an open register with fund 0', () => {
    const s = CashRegisterSession.fromMap({ totalIn: 7500, totalOut: -500 });
    expect(s).toMatchObject({
      status: 'open',
      openingBalance: 0,
      openedBy: '',
      openedByName: null,
      closedByName: null,
      closedBy: null,
      closedAt: null,
      totalIn: 7500,
      totalOut: -500,
      expectedAmount: null,
    });
    expect(s.openedAt.getTime()).toBe(0);
    // Outgoing money is stored negative and therefore added: with a fund of 0, 7500 + (-500) =
    // 7000.
    expect(s.balance).toBe(7000);
  });

  // Status and closing instant are read independently: an unknown status falls back to 'open' yet
  // keeps its closedAt of 9 ms, and a closed register may lack the instant.
  it.each([
    ['closed without a closing instant', { status: 'closed' }, 'closed', null],
    ['a null closing instant', { status: 'closed', closedAt: null }, 'closed', null],
    ['an unknown status', { status: 'paused', closedAt: 9 }, 'open', new Date(9)],
  ] as const)('reads %s', (_label, map, status, closedAt) => {
    const s = CashRegisterSession.fromMap(map);
    expect([s.status, s.closedAt]).toEqual([status, closedAt]);
  });

  it.each([
    ['a text total', { totalIn: '10' }],
    ['a text opening instant', { openedAt: 'yesterday' }],
    ['a number closer', { closedBy: 7 }],
  ])('fails the whole read on %s', (_label, map) => {
    expect(() => CashRegisterSession.fromMap(map)).toThrow();
  });
});

describe('CashRegisterSession.toJson', () => {
  it('writes a freshly opened register with null close fields and none of the optional ones', () => {
    const json = new CashRegisterSession({
      id: 't1_global_2025-03-14',
      tenantId: 't1',
      date: '2025-03-14',
      openingBalance: 20000,
      openedBy: 'u1',
      openedAt: new Date(1000),
    }).toJson();
    // closedBy and closedAt are written even when null, whereas the two names and the three close
    // figures have no key at all until they are set.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'activityType',
      'date',
      'openingBalance',
      'status',
      'openedBy',
      'openedAt',
      'closedBy',
      'closedAt',
      'totalIn',
      'totalOut',
    ]);
    expect(json).toMatchObject({ closedBy: null, closedAt: null, status: 'open', openedAt: 1000 });
  });

  it('round-trips a closed register with its names and close figures', () => {
    const closed = new CashRegisterSession({
      id: 'r',
      status: 'closed',
      openedByName: 'Awa',
      closedByName: 'Moussa',
      closedBy: 'u2',
      closedAt: new Date(5000),
      totalIn: 1,
      totalOut: -2,
      expectedAmount: 100,
      countedAmount: 99.9996,
      difference: -0.0004,
    });
    const json = closed.toJson();
    // The first ten keys, id to closedAt, are the same as for a fresh register; the names come
    // next, ahead of the totals.
    expect(Object.keys(json).slice(10)).toEqual([
      'openedByName',
      'closedByName',
      'totalIn',
      'totalOut',
      'expectedAmount',
      'countedAmount',
      'difference',
    ]);
    // The figures must return unrounded: 99.9996 counted against 100 expected keeps its difference
    // of -0.0004.
    expect(CashRegisterSession.fromMap(json)).toEqual(closed);
  });
});

// An empty activity takes the word 'global' in the id, so the middle part is never blank.
describe('cashRegisterId', () => {
  it.each([
    ['t42', 'boutique', '2025-03-14', 't42_boutique_2025-03-14'],
    ['t42', '', '2025-03-14', 't42_global_2025-03-14'],
  ])('of %s, %j and %s is %s', (tenant, activity, day, id) => {
    expect(cashRegisterId(tenant, activity, day)).toBe(id);
  });
});
