/*
 * Pins the stored form of an activity log entry: its keys and their order, the values that replace
 * absent ones, and the wrong types that make the whole entry unreadable. Most cases start from one
 * complete stored map and change a field or two before fromMap reads it. The last case goes
 * through the constructor instead, to check that an entry does not share its maps with the caller.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import { EmployeeActivityLog } from './EmployeeActivityLog';

const stored: DocData = {
  id: 'log-1',
  tenantId: 't1',
  activityType: 'boutique',
  actorId: 'u1',
  actorName: 'Boutique Diallo',
  actorRole: 'patron',
  action: 'commitSale',
  entityType: 'sale',
  entityId: 's9',
  before: null,
  after: { total: 15000, items: [{ productId: 'p1' }] },
  offlineCreated: true,
  deviceId: '',
  createdAt: 1_717_243_200_000,
  sourceEventId: 's9',
  eventVersion: 1,
};

describe('EmployeeActivityLog', () => {
  it('writes its 16 keys in order and reads them back', () => {
    const log = EmployeeActivityLog.fromMap(stored)!;
    // toEqual ignores key order, so the order needs this comparison of key arrays.
    expect(Object.keys(log.toMap())).toEqual(Object.keys(stored));
    expect(log.toMap()).toEqual(stored);
    expect(EmployeeActivityLog.fromMap(log.toMap())?.equals(log)).toBe(true);
  });

  it('reads an entry with only its keys with the absent values', () => {
    expect(EmployeeActivityLog.fromMap({ id: 'log-1', tenantId: 't1' })?.toMap()).toEqual({
      id: 'log-1',
      tenantId: 't1',
      activityType: '',
      actorId: '',
      actorName: '',
      actorRole: '',
      action: 'unknown',
      entityType: '',
      entityId: '',
      before: null,
      after: null,
      offlineCreated: false,
      deviceId: '',
      createdAt: 0,
      sourceEventId: '',
      eventVersion: 1,
    });
  });

  it('reads an unknown action name as unknown', () => {
    // An unknown text falls back, while the number in the table below makes r.text throw and loses
    // the entry.
    expect(EmployeeActivityLog.fromMap({ ...stored, action: 'foo' })?.action).toBe('unknown');
  });

  // Each change is spread over the full map; an undefined tenantId overrides the stored one and
  // reads as missing.
  it.each([
    ['no tenantId', { tenantId: undefined }],
    ['an empty id', { id: '' }],
    ['a number as actorName', { actorName: 7 }],
    ['a list as before', { before: [1, 2] }],
    ['a text as after', { after: 'total' }],
    ['a fractional createdAt', { createdAt: 1.5 }],
    ['a text as offlineCreated', { offlineCreated: 'true' }],
    ['a number as action', { action: 3 }],
  ])('reads an entry with %s as no record', (_, change) => {
    expect(EmployeeActivityLog.fromMap({ ...stored, ...change })).toBeNull();
  });

  it('compares by id, tenant, actor, action, entity and time only', () => {
    const log = EmployeeActivityLog.fromMap(stored)!;
    expect(EmployeeActivityLog.fromMap({ ...stored, actorName: 'Autre', after: null })?.equals(log)).toBe(true);
    expect(EmployeeActivityLog.fromMap({ ...stored, entityId: 's10' })?.equals(log)).toBe(false);
  });

  it('keeps its own copy of before and after', () => {
    const after: Record<string, unknown> = { total: 1 };
    const log = new EmployeeActivityLog({ id: 'l', tenantId: 't', action: 'adjustStock', createdAt: 1, after });
    // The constructor copies one level deep, so replacing a top-level key here cannot reach the
    // entry.
    after['total'] = 2;
    expect(log.after).toEqual({ total: 1 });
  });
});
