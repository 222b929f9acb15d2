import { describe, expect, it } from 'vitest';
import { ar } from '../i18n/ar';
import { en } from '../i18n/en';
import { LocaleState } from '../i18n/LocaleState';
import { countryProfiles } from './model/countryProfiles';
import { placeLabel } from './model/placeLabel';
import { placeNameKeys } from './model/placeNameKeys';
import { placeName } from './placeName';

describe('placeName', () => {
  it.each([
    ['guinea', 'fr_FR', 'Guinée'],
    ['guinea', 'en_US', 'Guinea'],
    ['guinea', 'ar_SA', 'غينيا'],
    ['cote_divoire', 'ar_SA', 'كوت ديفوار'],
    ['conakry', 'ar_SA', 'كوناكري'],
    ['saint_louis', 'fr_FR', 'Saint-Louis'],
    // A city named after its region (Dakar in the Dakar region) takes the region's name.
    ['dakar', 'ar_SA', 'داكار'],
    ['kaloum', 'ar_SA', 'كالوم'],
    ['kaloum', 'en_US', 'Kaloum'],
    ['bamako_iv', 'ar_SA', 'باماكو الرابعة'],
    ['nongr_massom', 'fr_FR', 'Nongr-Massom'],
    // Unknown keys keep the place table's label.
    ['upper_niger', 'ar_SA', 'Upper Niger'],
    ['constructor', 'ar_SA', 'Constructor'],
  ])('%s in %s reads %s', (key, locale, name) => {
    expect(placeName(key, new LocaleState(locale))).toBe(name);
  });

  it('names every country, region and city in French as the place table does, and in English and Arabic', () => {
    const arabicOnly = /^[\u0600-\u06FF\s()]+$/u;
    for (const country of countryProfiles) {
      for (const key of [country.key, ...country.regions.flatMap((r) => [r.key, ...r.cities])]) {
        const nameKey = placeNameKeys[key];
        expect(nameKey, key).toBeDefined();
        if (nameKey === undefined) continue;
        expect(placeName(key, new LocaleState('fr_FR')), key).toBe(placeLabel(key));
        expect(en[nameKey as keyof typeof en], key).toBeTruthy();
        expect(ar[nameKey as keyof typeof ar], key).toMatch(arabicOnly);
      }
    }
  });
});
