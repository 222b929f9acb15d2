/*
 * Checks that ActivityProfile reads stored maps, drops empty details when writing them back, and
 * compares by content.
 */
import { describe, expect, it } from 'vitest';
import { ActivityProfile } from './ActivityProfile';

describe('ActivityProfile', () => {
  // Each row gives a stored map and the map expected after reading and writing it; empty values
  // must leave no key behind.
  const cases: [string, unknown, unknown][] = [
    [
      'every field',
      {
        subType: 'salon',
        name: 'Salon Awa',
        address: 'Dixinn',
        phone: '620',
        registrationNumber: 'RC-1',
        extra: { a: 'b' },
      },
      {
        subType: 'salon',
        name: 'Salon Awa',
        address: 'Dixinn',
        phone: '620',
        registrationNumber: 'RC-1',
        extra: { a: 'b' },
      },
    ],
    ['an empty name is left out', { subType: 'boutique', name: '' }, { subType: 'boutique' }],
    ['null texts are left out', { subType: 'boutique', phone: null, address: '' }, { subType: 'boutique' }],
    ['an empty extra is left out', { subType: 'restaurant', extra: {} }, { subType: 'restaurant' }],
    ['an extra that is not a map is ignored', { subType: 'restaurant', extra: ['x'] }, { subType: 'restaurant' }],
  ];
  it.each(cases)('%s', (_, stored, written) => {
    const p = ActivityProfile.fromMap(stored)!;
    expect(p.toMap()).toEqual(written);
    // The second reading must equal the first, which holds because empty texts already became null
    // in memory.
    expect(ActivityProfile.fromMap(p.toMap())?.equals(p)).toBe(true);
  });

  // An "extra" that is not a map is merely ignored above, but a map holding a non-text value, such
  // as seats: 4, rejects the whole profile.
  it.each([
    ['no sub-type', { name: 'x' }],
    ['an unknown sub-type', { subType: 'garage' }],
    ['a non-text extra value', { subType: 'salon', extra: { seats: 4 } }],
    ['a number as name', { subType: 'salon', name: 1 }],
    ['not a map', 'boutique'],
  ])('none for %s', (_, stored) => {
    expect(ActivityProfile.fromMap(stored)).toBeNull();
  });

  it('compares extra by content', () => {
    const a = new ActivityProfile({ subType: 'salon', extra: { a: '1', b: '2' } });
    // The keys come in another order here, which must not matter.
    expect(a.equals(new ActivityProfile({ subType: 'salon', extra: { b: '2', a: '1' } }))).toBe(true);
    // copyWith replaces "extra" as a whole instead of merging it, so the copy loses "b" and
    // differs.
    expect(a.equals(a.copyWith({ extra: { a: '1' } }))).toBe(false);
  });
});
