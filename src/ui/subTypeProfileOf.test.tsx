import { describe, expect, it } from 'vitest';
import type { BusinessSubType, ModuleType } from '../core/model/enums';
import { subTypeProfileOf } from './subTypeProfileOf';

describe('subTypeProfileOf', () => {
  it.each(['', 'quincaillerie', 'toString'])('gives %j the gold storefront with no screens', (value) => {
    const profile = subTypeProfileOf(value as BusinessSubType);
    expect(profile.color).toBe('#D9A928');
    expect(profile.components).toEqual([]);
    expect(profile.modules).toEqual(['commerce', 'finances', 'equipe', 'clients']);
  });

  it.each<[BusinessSubType, ModuleType, string[]]>([
    ['boutique', 'commerce', []],
    ['commerceGros', 'commerce', []],
    ['pharmacie', 'commerce', []],
    ['immobilier', 'biens', ['comp_biens', 'comp_locations', 'comp_factures']],
    ['restaurant', 'services', []],
    ['salon', 'services', ['comp_caisse', 'comp_prestations']],
    ['livraison', 'services', ['comp_commandes', 'comp_tournees', 'comp_chauffeurs']],
  ])('starts a %s shop with %s first and leaves %j without a route', (subType, firstModule, unrouted) => {
    const profile = subTypeProfileOf(subType);
    expect(profile.modules).toEqual([firstModule, 'finances', 'equipe', 'clients']);
    expect(profile.components.filter((c) => c.route === null).map((c) => c.labelKey)).toEqual(unrouted);
  });
});
