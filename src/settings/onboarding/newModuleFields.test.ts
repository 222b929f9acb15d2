import { describe, expect, it } from 'vitest';
import { tr } from '../../i18n/tr';
import type { BusinessSubType } from '../../core/model/enums';
import { newModuleFields } from './newModuleFields';
import { newModuleLabel } from './newModuleLabel';
import { newModuleTextKey } from './newModuleTextKey';
import { subTypeFromModuleType } from './subTypeFromModuleType';

describe('new module kind, noun and details', () => {
  it.each<[string | null, BusinessSubType, string, [string, string, boolean, boolean][]]>([
    [
      'pharmacy',
      'pharmacie',
      'pharmacie',
      [
        ['registrationNumber', 'Agrément / N° autorisation sanitaire', true, false],
        ['pharmacistName', 'Pharmacien responsable', false, false],
        ['orderNumber', 'N° ordre des pharmaciens', false, false],
      ],
    ],
    ['pharmacie', 'pharmacie', 'pharmacie', []],
    [
      'restaurant',
      'restaurant',
      'restaurant',
      [
        ['registrationNumber', "N° d'autorisation", true, false],
        ['capacity', 'Capacité (couverts)', false, true],
        ['cuisineType', 'Type de cuisine', false, false],
      ],
    ],
    ['delivery', 'livraison', 'service de livraison', [['registrationNumber', "N° d'autorisation", true, false]]],
    ['livraison', 'livraison', 'service de livraison', []],
    [
      '',
      'boutique',
      'boutique',
      [
        ['registrationNumber', 'RCCM', true, false],
        ['nif', 'NIF', false, false],
      ],
    ],
    ['salon', 'boutique', 'boutique', []],
    ['constructor', 'boutique', 'boutique', []],
    [null, 'boutique', 'boutique', []],
  ])('moduleType %j is a %s shop called "%s"', (moduleType, kind, noun, fields) => {
    expect(subTypeFromModuleType(moduleType)).toBe(kind);
    expect(newModuleLabel(kind)).toBe(noun);
    if (fields.length > 0) {
      expect(newModuleFields(kind).map((f) => [f.key, tr(f.labelKey), f.required, f.numeric])).toEqual(fields);
    }
  });

  it.each<BusinessSubType>(['commerceGros', 'immobilier', 'salon'])(
    '%s is named and asked for like a boutique',
    (kind) => {
      expect(newModuleLabel(kind)).toBe('boutique');
      expect(newModuleFields(kind)).toEqual(newModuleFields('boutique'));
    },
  );

  it.each<[BusinessSubType, string, string, string, string]>([
    [
      'boutique',
      'Configurez votre nouvelle boutique',
      'Nom de la boutique',
      'votre boutique.',
      'Informations boutique',
    ],
    ['salon', 'Configurez votre nouvelle boutique', 'Nom de la boutique', 'votre boutique.', 'Informations boutique'],
    [
      'pharmacie',
      'Configurez votre nouvelle pharmacie',
      'Nom de la pharmacie',
      'votre pharmacie.',
      'Informations pharmacie',
    ],
    [
      'restaurant',
      'Configurez votre nouveau restaurant',
      'Nom du restaurant',
      'votre restaurant.',
      'Informations restaurant',
    ],
    [
      'livraison',
      'Configurez votre nouveau service de livraison',
      'Nom du service de livraison',
      'votre service de livraison.',
      'Informations service de livraison',
    ],
  ])('a %s shop has its own sentences, its articles agreeing', (kind, title, name, intro, details) => {
    expect(tr(newModuleTextKey(kind, 'title'))).toBe(title);
    expect(tr(newModuleTextKey(kind, 'name'))).toBe(name);
    expect(tr(newModuleTextKey(kind, 'intro'))).toContain(intro);
    expect(tr(newModuleTextKey(kind, 'details'))).toBe(details);
  });
});
