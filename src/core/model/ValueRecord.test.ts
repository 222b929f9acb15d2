/*
 * Checks deep value equality and its hash code, first on bare values and then on records. Two
 * tables of pairs drive the main tests: equal pairs must match in both directions and share a
 * hash, while different pairs must fail in both directions. The last tests nest real records and
 * set a record against a plain object.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { ActivityProfile } from './ActivityProfile';
import { AppUser } from './AppUser';
import { ValueRecord, valueEquals, valueHash } from './ValueRecord';

class Pair extends ValueRecord {
  constructor(
    readonly a: unknown,
    readonly b: unknown,
  ) {
    super();
  }
  override equalityList(): readonly unknown[] {
    return [this.a, this.b];
  }
}
/**
 * Adds nothing to its parent, so the constructor is all that tells the two apart.
 */
class OtherPair extends Pair {}

describe('valueEquals and valueHash', () => {
  const equal: [string, unknown, unknown][] = [
    ['numbers by value', 0, -0],
    ['lists by content', [1, 'a', [true]], [1, 'a', [true]]],
    ['maps key by key, any key order', { from: ['boutique'], at: 5 }, { at: 5, from: ['boutique'] }],
    ['Map against a plain map', new Map([['k', 1]]), { k: 1 }],
    ['sets as sets', new Set([1, 2, 3]), new Set([3, 1, 2])],
    ['sets of lists', new Set([[1], [2]]), new Set([[2], [1]])],
    ['dates by instant', new Date(1709596800000), new Date(1709596800000)],
    ['timestamps', new Timestamp(10, 5), new Timestamp(10, 5)],
    ['records by their fields', new Pair([1], { x: 'y' }), new Pair([1], { x: 'y' })],
    ['nulls', null, null],
  ];
  it.each(equal)('equal: %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  // In the pair with repeated elements, both sets have size 2 because the two [1] arrays are
  // separate objects. The first [1] uses up its match, leaving the second only [2].
  const different: [string, unknown, unknown][] = [
    ['lists in another order', [1, 2], [2, 1]],
    ['a longer list', [1], [1, 1]],
    ['a list against a set', [1], new Set([1])],
    ['a number against its text', 1, '1'],
    ['null against undefined', null, undefined],
    ['null against an empty text', null, ''],
    ['a map with one more key', { a: 1 }, { a: 1, b: null }],
    ['sets with repeated elements', new Set([[1], [1]]), new Set([[1], [2]])],
    ['records of another type', new Pair(1, 2), new OtherPair(1, 2)],
    ['dates a millisecond apart', new Date(1), new Date(2)],
  ];
  // Hash codes are not compared here, since unequal values may share one.
  it.each(different)('different: %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  it('nests records inside records and lists', () => {
    const p = (name: string) => new ActivityProfile({ subType: 'boutique', name, extra: { rccm: 'X1' } });
    expect(new Pair([p('A')], null).equals(new Pair([p('A')], null))).toBe(true);
    expect(new Pair([p('A')], null).equals(new Pair([p('B')], null))).toBe(false);
    expect(new Pair([p('A')], null).hashCode()).toBe(new Pair([p('A')], null).hashCode());
  });

  it('a record is never equal to a plain object with the same fields', () => {
    const u = new AppUser({ uid: 'u1', tenantId: 't1' });
    // The spread has the same fields but is no ValueRecord instance, which equals requires.
    expect(u.equals({ ...u })).toBe(false);
  });
});
