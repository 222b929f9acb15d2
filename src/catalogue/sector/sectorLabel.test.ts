import { describe, expect, it } from 'vitest';
import { BusinessDomain, ProductType } from '../../core/model/enums';
import { LocaleState } from '../../i18n/LocaleState';
import { categoryPresetsFor } from './categoryPresetsFor';
import { sectorLabel } from './sectorLabel';
import { sectorLabelKeys } from './sectorLabelKeys';
import { suggestDepartments } from './suggestDepartments';

// Categories that reach each line of the department tables beside the presets themselves.
const KEYWORDS = ['frigo', 'machine', 'cuisin', 'clim', 'smartphone', 'pièce', 'sim', 'tv', 'bd', 'revue', ''];

/** Every preset and department the form can offer, over all types, domains and categories. */
function everyOffer(): Set<string> {
  const offers = new Set<string>();
  for (const type of ProductType.values) {
    for (const domain of [null, ...BusinessDomain.values]) {
      const presets = categoryPresetsFor(type, domain);
      presets.forEach((p) => offers.add(p));
      for (const category of [...presets, ...KEYWORDS]) {
        suggestDepartments(type, category, domain).forEach((d) => offers.add(d));
      }
    }
  }
  return offers;
}

describe('sectorLabel', () => {
  it.each([
    ['Boissons', 'ar_SA', 'مشروبات'],
    ['Boissons', 'en_US', 'Drinks'],
    ['Boissons', 'fr_FR', 'Boissons'],
    ['Épicerie sèche', 'ar_SA', 'بقالة جافة'],
    ['Wax / Bazin', 'ar_SA', 'واكس / بازان'],
    // A category the user typed is theirs, shown as written.
    ['Pagnes de Kankan', 'ar_SA', 'Pagnes de Kankan'],
    ['constructor', 'ar_SA', 'constructor'],
  ])('%s in %s reads %s', (value, locale, label) => {
    expect(sectorLabel(value, new LocaleState(locale))).toBe(label);
  });

  it('labels every preset and department the form offers, in French as stored and in Arabic script', () => {
    const missing: string[] = [];
    for (const offer of everyOffer()) {
      // General-shop presets are translation keys' texts already.
      if (!Object.hasOwn(sectorLabelKeys, offer) && categoryPresetsFor('standard', null).includes(offer)) continue;
      const arabic = sectorLabel(offer, new LocaleState('ar_SA'));
      // Fertiliser formulas (NPK, DAP) read the same in every language.
      if (sectorLabel(offer, new LocaleState('fr_FR')) !== offer || !/\p{Script=Arabic}|^[A-Z]+$/u.test(arabic)) {
        missing.push(offer);
      }
    }
    expect(missing).toEqual([]);
  });
});
