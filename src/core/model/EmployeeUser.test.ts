/*
 * Checks how an employee map is read, defaulted, refused and copied, with the clock frozen because
 * a record without a usable createdAt takes the current time. The tables lay changed fields over
 * one complete map: readable rows must give a record that survives a second round trip, unreadable
 * ones must give null. Together they show which fields forgive odd values and which lose the whole
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';
import { EmployeeUser } from './EmployeeUser';

/**
 * HIRED and NOW differ, so a createdAt that was really read can be told from one filled in by the
 * clock.
 */
const HIRED = Date.UTC(2024, 0, 15, 8, 0);
const NOW = Date.UTC(2024, 5, 1, 12, 0);

/**
 * The optional fields are all away from their defaults, so a field that is not read or not written
 * shows up. The half unit in salary proves that it is not limited to whole numbers, unlike
 * version.
 */
const fullEmployee: DocData = {
  id: 'e1',
  tenantId: 't1',
  userId: 'u7',
  name: 'Moussa',
  phone: '620112233',
  role: 'cashier',
  moduleAccess: ['commerce', 'clients'],
  isActive: false,
  salary: 1500000.5,
  createdAt: HIRED,
  pin: 'salt:hash',
  canCancelSales: true,
  canViewReports: true,
  canManageStock: true,
  canOpenRegister: true,
  canApplyDiscount: true,
  canViewPurchasePrice: true,
  country: 'guinea',
  region: 'conakry',
  city: 'ratoma',
  version: 4,
  updatedAt: HIRED + 1000,
  updatedBy: 'u1',
};

describe('EmployeeUser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes all 23 keys in order and reads them back unchanged', () => {
    const e = EmployeeUser.fromMap(fullEmployee)!;
    expect(e.toMap()).toEqual(fullEmployee);
    expect(Object.keys(e.toMap())).toEqual(Object.keys(fullEmployee));
    expect(EmployeeUser.fromMap(e.toMap())?.equals(e)).toBe(true);
  });

  // Lenient reads: an unknown module name becomes commerce and is not merged with an equal one,
  // hence two entries from commerce and garage. A createdAt that is no whole number, timestamp or
  // ISO text gives null in lenientDate, and the constructor then takes NOW.
  const readable: [string, Record<string, unknown>, Partial<Record<keyof EmployeeUser, unknown>>][] = [
    ['unknown module names', { moduleAccess: ['commerce', 'garage'] }, { moduleAccess: ['commerce', 'commerce'] }],
    ['a single text as module access', { moduleAccess: 'commerce' }, { moduleAccess: [] }],
    ['an unknown role', { role: 'chef' }, { role: 'employee' }],
    ['no createdAt', { createdAt: null }, { createdAt: new Date(NOW) }],
    ['a fractional createdAt', { createdAt: HIRED + 0.5 }, { createdAt: new Date(NOW) }],
    ['a text createdAt that is no date', { createdAt: 'lundi' }, { createdAt: new Date(NOW) }],
    ['a timestamp createdAt', { createdAt: Timestamp.fromMillis(HIRED) }, { createdAt: new Date(HIRED) }],
    ['an ISO createdAt', { createdAt: '2024-01-15T08:00:00Z' }, { createdAt: new Date(HIRED) }],
    ['no version', { version: undefined }, { version: 1 }],
    ['an integer salary', { salary: 90000 }, { salary: 90000 }],
    ['a timestamp updatedAt', { updatedAt: new Timestamp(1_700_000_000, 0) }, { updatedAt: 1_700_000_000_000 }],
  ];
  it.each(readable)('reads %s', (_, overrides, want) => {
    const e = EmployeeUser.fromMap({ ...fullEmployee, ...overrides });
    expect(e).toMatchObject(want);
    // The first toMap writes the filled-in createdAt as plain milliseconds, so the second read no
    // longer depends on the clock.
    expect(EmployeeUser.fromMap(e!.toMap())?.equals(e)).toBe(true);
  });

  it('defaults a record with only its keys', () => {
    const e = EmployeeUser.fromMap({ id: 'e1', tenantId: 't1' })!;
    expect(e.toMap()).toEqual({
      id: 'e1',
      tenantId: 't1',
      userId: null,
      name: '',
      phone: '',
      role: 'employee',
      moduleAccess: [],
      isActive: true,
      salary: 0,
      createdAt: NOW,
      pin: null,
      canCancelSales: false,
      canViewReports: false,
      canManageStock: false,
      canOpenRegister: false,
      canApplyDiscount: false,
      canViewPurchasePrice: false,
      country: '',
      region: '',
      city: '',
      version: 1,
      updatedAt: null,
      updatedBy: null,
    });
  });

  // Strict reads: each value makes FieldReader throw, which fromMap turns into null. The flag as
  // updatedAt fails here because strictMillis throws where the lenient read of createdAt falls
  // back.
  const unreadable: [string, Record<string, unknown>][] = [
    ['no id', { id: undefined }],
    ['an empty tenant', { tenantId: '' }],
    ['a number as phone', { phone: 620112233 }],
    ['a text as isActive', { isActive: 'oui' }],
    ['a text as salary', { salary: '150000' }],
    ['a fractional version', { version: 1.5 }],
    ['a text as a grant', { canManageStock: 'true' }],
    ['a flag as updatedAt', { updatedAt: true }],
    ['a number as pin', { pin: 1234 }],
  ];
  it.each(unreadable)('none for %s', (_, overrides) => {
    expect(EmployeeUser.fromMap({ ...fullEmployee, ...overrides })).toBeNull();
  });

  it('copyWith replaces only the editable fields', () => {
    const e = EmployeeUser.fromMap(fullEmployee)!;
    const c = e.copyWith({ pin: 'new:hash', version: 5, updatedAt: NOW, updatedBy: 'u2', canManageStock: false });
    // Spreading the full map first also checks that the fields left out of the call, such as
    // salary and moduleAccess, come through unchanged.
    expect(c.toMap()).toEqual({
      ...fullEmployee,
      pin: 'new:hash',
      version: 5,
      updatedAt: NOW,
      updatedBy: 'u2',
      canManageStock: false,
    });
    // Null means keep, so copyWith cannot remove a pin that is set.
    expect(e.copyWith({ pin: null, name: null }).equals(e)).toBe(true);
    expect(c.createdAt.getTime()).toBe(HIRED);
  });
});
