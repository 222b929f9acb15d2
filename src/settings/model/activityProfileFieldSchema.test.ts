/*
 * Pins which detail fields each business sub-type asks for, in what order and under which label
 * keys. A table of cases covers the sub-types one by one, a loop over the enum rules out two keys,
 * and the last test changes a returned list to show that later calls are unaffected.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSubType } from '../../core/model/enums';
import { activityProfileFieldSchema } from './activityProfileFieldSchema';

/**
 * Reduces the schema to key and label pairs, so the table leaves icons unchecked: changing one
 * does not fail these cases.
 */
const labels = (t: BusinessSubType) => activityProfileFieldSchema(t).map((f) => [f.key, f.labelKey]);

describe('activity profile fields', () => {
  it.each([
    [
      'boutique',
      [
        ['address', 'address_label'],
        ['registrationNumber', 'activity_field_rccm'],
        ['nif', 'activity_field_nif'],
      ],
    ],
    [
      'commerceGros',
      [
        ['address', 'address_label'],
        ['registrationNumber', 'activity_field_rccm'],
        ['nif', 'activity_field_nif'],
      ],
    ],
    [
      'pharmacie',
      [
        ['address', 'address_label'],
        ['registrationNumber', 'activity_field_operating_licence'],
        ['pharmacistName', 'activity_field_pharmacist'],
        ['orderNumber', 'activity_field_order_number'],
      ],
    ],
    [
      'restaurant',
      [
        ['address', 'address_label'],
        ['registrationNumber', 'activity_field_health_licence'],
        ['capacity', 'activity_field_capacity'],
        ['cuisineType', 'activity_field_cuisine'],
      ],
    ],
    ['immobilier', [['address', 'address_label']]],
    ['livraison', [['address', 'address_label']]],
    ['salon', [['address', 'address_label']]],
  ] as const)('%s asks for its fields in order', (subType, expected) => {
    // Array equality also compares positions, so moving a field within a form fails here.
    expect(labels(subType)).toEqual(expected);
  });

  it('never asks for the name or the phone of the activity', () => {
    // Walks the enum rather than a written list, so a sub-type added later is covered too.
    for (const t of BusinessSubType.values) {
      expect(activityProfileFieldSchema(t).map((f) => f.key)).not.toContain('name');
      expect(activityProfileFieldSchema(t).map((f) => f.key)).not.toContain('phone');
    }
  });

  it('gives a new list each call, so one card cannot change another', () => {
    const first = activityProfileFieldSchema('pharmacie');
    first.pop();
    // The cast gets past the readonly field. The address constant is shared by the sub-types, so
    // without a copy of each object the boutique label would read "x" as well.
    (first[0] as { labelKey: string }).labelKey = 'x';
    expect(activityProfileFieldSchema('pharmacie')).toHaveLength(4);
    expect(activityProfileFieldSchema('boutique')[0]?.labelKey).toBe('address_label');
  });
});
