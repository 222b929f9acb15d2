import { describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { deletionDateText } from './deletionDateText';
import { deletionDaysLeft } from './deletionDaysLeft';

const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const HOUR = 3600_000;
const shop = (deletionScheduledAt: Date | null) =>
  new TenantModel({ id: 't1', ownerUid: 'o1', pendingDeletion: true, deletionScheduledAt }).deletionScheduledAt;

describe('deletionDaysLeft', () => {
  it.each([
    { name: '36 hours ahead', tenant: shop(new Date(NOW + 36 * HOUR)), days: 1 },
    { name: 'exactly 2 days ahead', tenant: shop(new Date(NOW + 48 * HOUR)), days: 2 },
    { name: 'less than a day ahead', tenant: shop(new Date(NOW + 23 * HOUR)), days: 0 },
    { name: 'already past', tenant: shop(new Date(NOW - 50 * HOUR)), days: 0 },
    { name: 'more than 7 days ahead', tenant: shop(new Date(NOW + 30 * 24 * HOUR)), days: 7 },
    { name: 'a shop without a date', tenant: shop(null), days: 7 },
  ])('$name reads $days', ({ tenant, days }) => {
    expect(deletionDaysLeft(tenant, NOW)).toBe(days);
  });
});

describe('deletionDateText', () => {
  it('writes the local day, month and year on two digits each', () => {
    expect(deletionDateText(shop(new Date(2026, 0, 5, 23, 59)))).toBe('05/01/2026');
  });

  it('is empty without a shop or a date', () => {
    expect([deletionDateText(null), deletionDateText(shop(null))]).toEqual(['', '']);
  });
});
