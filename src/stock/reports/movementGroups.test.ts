/*
 * Checks how movements are sorted into groups, counted per group and searched by text. The sign of
 * the quantity decides entry and exit while the type decides inventory and sale, so one movement
 * can match several groups. The search cases use a small name table in place of the catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { StockMovementType } from '../../core/model/enums';
import { StockMovement } from '../model/StockMovement';
import { isInMovementGroup, MOVEMENT_GROUPS, movementGroupCounts, searchMovements } from './movementGroups';

/**
 * The id is built from type and quantity unless `fields`, spread last, gives another one.
 */
const movement = (type: StockMovementType, quantity: number, fields: Partial<StockMovement> = {}) =>
  new StockMovement({ id: `${type}${quantity}`, productId: 'p', type, quantity, ...fields });

describe('movement groups', () => {
  it.each([
    { type: 'correction', quantity: 3, groups: ['all', 'entry', 'inventory'] },
    { type: 'correction', quantity: -3, groups: ['all', 'exit', 'inventory'] },
    { type: 'sale', quantity: -2, groups: ['all', 'sale'] },
    { type: 'transfer', quantity: -5, groups: ['all', 'exit'] },
    { type: 'manualAdd', quantity: 5, groups: ['all', 'entry'] },
    { type: 'customerReturn', quantity: 1, groups: ['all', 'entry'] },
    { type: 'loss', quantity: 0, groups: ['all'] },
  ] as const)('$type $quantity is in $groups', ({ type, quantity, groups }) => {
    const m = movement(type, quantity);
    // The filter keeps the order of MOVEMENT_GROUPS and toEqual compares order, so each expected
    // list must follow the chip order.
    expect(MOVEMENT_GROUPS.filter((g) => isInMovementGroup(m, g))).toEqual(groups);
  });

  it('counts each group, a movement in two groups counted in both', () => {
    // The +3 correction counts as entry and inventory. The sale is negative but kept out of exit,
    // so the loss is the only exit.
    const ms = [movement('correction', 3), movement('sale', -2), movement('loss', -1)];
    expect(movementGroupCounts(ms)).toEqual({ all: 3, entry: 1, exit: 1, inventory: 1, sale: 1 });
  });
});

describe('searchMovements', () => {
  const names: Record<string, string> = { p1: 'Lait Nido', p2: 'Riz parfumé' };
  const ms = [
    movement('purchase', 4, { id: 'a', productId: 'p1', reference: 'BL-778' }),
    movement('expiry', -1, { id: 'b', productId: 'p2', batchNumber: 'ab-12x' }),
    movement('correction', 2, { id: 'c', productId: 'gone', reason: 'Inventaire physique' }),
  ];
  // The product 'gone' has no name in the table, so its name falls back to an empty text, which no
  // non-empty search matches.
  const ids = (text: string) => searchMovements(ms, text, (id) => names[id] ?? '').map((m) => m.id);

  it.each([
    { text: '', found: ['a', 'b', 'c'], why: 'an empty search keeps all' },
    { text: 'NIDO', found: ['a'], why: 'the product name in any case' },
    { text: 'bl-7', found: ['a'], why: 'the reference' },
    { text: 'AB-12', found: ['b'], why: 'the batch number' },
    { text: 'inventaire', found: [], why: 'never the reason' },
    { text: 'correction', found: [], why: 'never the type' },
  ])('$why', ({ text, found }) => {
    expect(ids(text)).toEqual(found);
  });
});
