/*
 * Checks the closed vocabularies and the parsers built on them, mostly through tables of input and
 * expected result. The first group walks the exports of the enums module together, then probes
 * single enumerations for exact lookup, order, text form and immutability. The second group covers
 * the business parsers, which add list filtering or older names on top of the exact lookup. The
 * cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, type EnumType } from './defineEnum';
import * as enums from './enums';
import { parseBusinessDomain } from './parseBusinessDomain';
import { parseBusinessSubType, parseBusinessSubTypes } from './parseBusinessSubTypes';
import { parseWorkflowType, workflowTypeForSubTypes } from './parseWorkflowType';

/**
 * Type exports vanish at runtime, so the namespace object holds just the `defineEnum` results. The
 * cast is unchecked: a helper exported from that module would land in this list too.
 */
const all = Object.values(enums) as EnumType<string>[];

describe('enumerations', () => {
  it('store and read back every value of every enumeration by name', () => {
    // Adding or removing an enumeration means updating this count; it also keeps the loop below
    // from passing on an empty list.
    expect(all).toHaveLength(57);
    for (const e of all) {
      for (const v of e.values) {
        // The JSON round trip stands for storage: the value comes back as plain text typed
        // unknown, as `parse` receives it.
        const stored: unknown = JSON.parse(JSON.stringify({ v }))['v'];
        expect(e.parse(stored), `${e.name}.${v}`).toBe(v);
      }
    }
  });

  it('read names exactly: other cases, positions, non-texts and prototype names give null', () => {
    const cases: [unknown, string | null][] = [
      ['offlinePending', 'offlinePending'],
      ['OfflinePending', null],
      ['offlinepending', null],
      [' synced', null],
      [1, null],
      [null, null],
      [undefined, null],
      ['constructor', null],
      ['toString', null],
    ];
    for (const [input, want] of cases) expect(enums.SyncStatus.parse(input), String(input)).toBe(want);
  });

  it('keeps declaration order and prints the text form', () => {
    expect(enums.BusinessSubType.values).toEqual([
      'boutique',
      'commerceGros',
      'pharmacie',
      'immobilier',
      'restaurant',
      'livraison',
      'salon',
    ]);
    expect(enums.PaymentMethod.textOf('cash')).toBe('PaymentMethod.cash');
    expect(enums.SyncStatus.textOf('synced')).toBe('SyncStatus.synced');
  });

  it('cannot be changed by callers', () => {
    const e = defineEnum('E', ['a', 'b']);
    // The cast lifts the compile-time readonly, so the frozen array itself has to throw.
    expect(() => (e.values as string[]).push('c')).toThrow();
    expect(e.parse('c')).toBeNull();
  });
});

describe('business type parsers', () => {
  it('parseBusinessSubTypes keeps known names in order and drops the rest', () => {
    // In the mixed list "Restaurant" fails on case, "bijouterie" is unknown and null is skipped,
    // leaving restaurant and salon. An object with an index key is still not an array, so it gives
    // an empty list.
    const cases: [unknown, string[]][] = [
      [
        ['boutique', 'pharmacie'],
        ['boutique', 'pharmacie'],
      ],
      [
        ['restaurant', 'Restaurant', 'bijouterie', null, 'salon'],
        ['restaurant', 'salon'],
      ],
      ['boutique', []],
      [null, []],
      [{ 0: 'boutique' }, []],
      [[], []],
    ];
    for (const [input, want] of cases) expect(parseBusinessSubTypes(input), JSON.stringify(input)).toEqual(want);
    expect(parseBusinessSubType(null)).toBeNull();
    expect(parseBusinessSubType('commerceGros')).toBe('commerceGros');
  });

  it('parseWorkflowType maps the older sub-type names and refuses the rest', () => {
    const cases: [string | null, string | null][] = [
      ['simple', 'simple'],
      ['professionnel', 'professionnel'],
      ['boutique', 'simple'],
      ['commerceGros', 'professionnel'],
      ['pharmacie', null],
      ['Simple', null],
      [null, null],
    ];
    for (const [input, want] of cases) expect(parseWorkflowType(input), String(input)).toBe(want);
  });

  it('workflowTypeForSubTypes is professionnel only with commerceGros', () => {
    expect(workflowTypeForSubTypes(['boutique', 'commerceGros'])).toBe('professionnel');
    expect(workflowTypeForSubTypes(['boutique'])).toBe('simple');
    expect(workflowTypeForSubTypes([])).toBe('simple');
  });

  it('parseBusinessDomain reads exact names only', () => {
    expect(parseBusinessDomain('piecesAuto')).toBe('piecesAuto');
    expect(parseBusinessDomain('PiecesAuto')).toBeNull();
    expect(parseBusinessDomain(null)).toBeNull();
  });
});
