import { describe, expect, it } from 'vitest';
import { BusinessSubType } from '../../core/model/enums';
import { activityProfileFieldSchema } from './activityProfileFieldSchema';

const labels = (t: BusinessSubType) => activityProfileFieldSchema(t).map((f) => [f.key, f.label]);

describe('activity profile fields', () => {
  it.each([
    [
      'boutique',
      [
        ['address', 'Adresse'],
        ['registrationNumber', 'RCCM'],
        ['nif', 'NIF'],
      ],
    ],
    [
      'commerceGros',
      [
        ['address', 'Adresse'],
        ['registrationNumber', 'RCCM'],
        ['nif', 'NIF'],
      ],
    ],
    [
      'pharmacie',
      [
        ['address', 'Adresse'],
        ['registrationNumber', "N° autorisation d'exploitation"],
        ['pharmacistName', 'Pharmacien responsable'],
        ['orderNumber', 'N° ordre des pharmaciens'],
      ],
    ],
    [
      'restaurant',
      [
        ['address', 'Adresse'],
        ['registrationNumber', 'N° autorisation sanitaire'],
        ['capacity', 'Capacité (couverts)'],
        ['cuisineType', 'Type de cuisine'],
      ],
    ],
    ['immobilier', [['address', 'Adresse']]],
    ['livraison', [['address', 'Adresse']]],
    ['salon', [['address', 'Adresse']]],
  ] as const)('%s asks for its fields in order', (subType, expected) => {
    expect(labels(subType)).toEqual(expected);
  });

  it('never asks for the name or the phone of the activity', () => {
    for (const t of BusinessSubType.values) {
      expect(activityProfileFieldSchema(t).map((f) => f.key)).not.toContain('name');
      expect(activityProfileFieldSchema(t).map((f) => f.key)).not.toContain('phone');
    }
  });

  it('gives a new list each call, so one card cannot change another', () => {
    const first = activityProfileFieldSchema('pharmacie');
    first.pop();
    (first[0] as { label: string }).label = 'x';
    expect(activityProfileFieldSchema('pharmacie')).toHaveLength(4);
    expect(activityProfileFieldSchema('boutique')[0]?.label).toBe('Adresse');
  });
});
