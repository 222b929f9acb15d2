/*
 * Feeds ActivityModel.fromMap variations of one complete stored activity, to separate the values
 * that fall back to a default from those that make the whole activity unreadable. A last test
 * covers equality, also after a copy.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';
import { ActivityModel } from './ActivityModel';

/**
 * Each row spreads its overrides over this map, so an undefined override hides the base value just
 * as a missing field would.
 */
const activity: DocData = {
  id: 'a1',
  orgId: 't1',
  name: 'Pharmacie du Port',
  businessSubTypes: ['pharmacie'],
  workflowType: 'simple',
  isPrimary: true,
  isActive: true,
  parentOrgId: null,
  createdAt: 1_709_600_000_000,
  updatedAt: 1_709_600_500_000,
};

describe('ActivityModel', () => {
  // Only the listed fields are compared. Dates come out in milliseconds, so a timestamp of
  // 1_709_600_000 seconds reads as 1_709_600_000_000; a null flag takes its own default, false for
  // isPrimary but true for isActive.
  const readable: [string, Record<string, unknown>, Partial<Record<keyof ActivityModel, unknown>>][] = [
    ['every field', {}, { name: 'Pharmacie du Port', isPrimary: true, createdAt: 1_709_600_000_000 }],
    ['an older workflow name', { workflowType: 'commerceGros' }, { workflowType: 'professionnel' }],
    ['an unknown workflow', { workflowType: 'mixte' }, { workflowType: null }],
    ['sub-types that are not a list', { businessSubTypes: 'pharmacie' }, { businessSubTypes: [] }],
    ['no dates', { createdAt: null, updatedAt: undefined }, { createdAt: 0, updatedAt: 0 }],
    ['timestamp dates', { createdAt: new Timestamp(1_709_600_000, 0) }, { createdAt: 1_709_600_000_000 }],
    ['no flags', { isPrimary: null, isActive: null }, { isPrimary: false, isActive: true }],
  ];
  it.each(readable)('reads %s', (_, overrides, want) => {
    expect(ActivityModel.fromMap({ ...activity, ...overrides })).toMatchObject(want);
  });

  // One bad field is enough: the reader throws, and fromMap turns that into null for the whole
  // activity.
  const unreadable: [string, Record<string, unknown>][] = [
    ['no orgId', { orgId: undefined }],
    ['an empty id', { id: '' }],
    ['a text as isActive', { isActive: 'false' }],
    ['a number as name', { name: 5 }],
    ['a flag as createdAt', { createdAt: false }],
  ];
  it.each(unreadable)('none for %s', (_, overrides) => {
    expect(ActivityModel.fromMap({ ...activity, ...overrides })).toBeNull();
  });

  it('compares by value over its fields', () => {
    const a = ActivityModel.fromMap(activity)!;
    expect(a.equals(ActivityModel.fromMap(structuredClone(activity)))).toBe(true);
    // Null keeps the current name, so copyWith cannot clear a field.
    expect(a.copyWith({ name: null }).equals(a)).toBe(true);
    expect(a.copyWith({ updatedAt: 1 }).equals(a)).toBe(false);
  });
});
