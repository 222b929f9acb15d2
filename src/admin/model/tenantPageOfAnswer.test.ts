/*
 * Checks that one bad shop document never fails the whole page, and that a null answer or an empty
 * cursor ends the list.
 */
import { describe, expect, it } from 'vitest';
import { tenantPageOfAnswer } from './tenantPageOfAnswer';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { encodeData } from '../../platform/docdb/model/values';

describe('a page of the shop directory', () => {
  it('keeps the shops that read, in order, with their dates decoded, and the cursor', () => {
    // Only the first shop goes through the wire encoding. The second lacks an id, the third an
    // owner, and the fourth carries a text as "isActive", so each of these three is dropped.
    const page = tenantPageOfAnswer({
      tenants: [
        encodeData({
          id: 't1',
          ownerUid: 'u1',
          businessName: 'Awa',
          deletionScheduledAt: new Timestamp(1_800_000_000, 0),
        }),
        { ownerUid: 'u2', businessName: 'No id' },
        { id: 't3', businessName: 'No owner' },
        { id: 't4', ownerUid: 'u4', isActive: 'yes' },
        { id: 't5', ownerUid: 'u5', businessName: 'Bah', isActive: false },
      ],
      next: 'cursor-2',
    });
    // No flag was stored for "t1", yet it reads as active.
    expect(page.tenants.map((t) => [t.id, t.isActive])).toEqual([
      ['t1', true],
      ['t5', false],
    ]);
    // 1_800_000_000 stored seconds come back as that many thousand milliseconds.
    expect(page.tenants[0]!.deletionScheduledAt?.getTime()).toBe(1_800_000_000_000);
    expect(page.next).toBe('cursor-2');
  });

  it.each([
    ['no answer', null],
    ['an empty cursor', { tenants: [], next: '' }],
  ])('with %s gives no shop and no next page', (_, answer) => {
    expect(tenantPageOfAnswer(answer)).toEqual({ tenants: [], next: null });
  });
});
