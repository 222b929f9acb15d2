/*
 * Checks the country table together with the lookups built on it: regions, cities, dial prefix,
 * availability, language and display labels. It also holds the table against the currency and
 * language data that money and text formatting read, so the two cannot drift apart. Unknown, empty
 * and null keys run through the same cases as real ones, which pins the fallback of each lookup.
 */
import { describe, expect, it } from 'vitest';
import { countryFormats } from '../../ui/model/countryFormats';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import { cityKeysOf } from './cityKeysOf';
import { countryKeys } from './countryKeys';
import { countryLanguageOf } from './countryLanguageOf';
import { countryProfiles } from './countryProfiles';
import { dialPrefixOf } from './dialPrefixOf';
import { isCountryAvailable } from './isCountryAvailable';
import { placeLabel } from './placeLabel';
import { placeLabels } from './placeLabels';
import { regionKeysOf } from './regionKeysOf';

describe('country table', () => {
  it('lists the seven countries in picker order', () => {
    expect(countryKeys).toEqual(['guinea', 'senegal', 'mali', 'burkina', 'cote_divoire', 'nigeria', 'ghana']);
  });

  it('agrees with the currency and language that formatting reads', () => {
    for (const c of countryProfiles) {
      expect(countryFormats[c.key]).toEqual({ currency: c.currencyCode, language: c.language });
    }
    // Comparing the key lists catches a country present in the formats only, which the loop above
    // would miss, and requires the same order too.
    expect(Object.keys(countryFormats)).toEqual(countryKeys);
  });

  it.each([
    ['guinea', ['conakry', 'labe', 'kankan', 'kindia', 'mamou', 'nzerekore', 'boke', 'faranah']],
    ['senegal', ['dakar', 'thies', 'saint_louis', 'ziguinchor', 'kaolack']],
    ['mali', ['bamako', 'sikasso', 'segou', 'mopti']],
    ['burkina', ['ouagadougou', 'bobo_dioulasso']],
    ['cote_divoire', ['abidjan', 'bouake', 'yamoussoukro']],
    ['nigeria', ['lagos', 'abuja', 'kano', 'ibadan']],
    ['ghana', ['accra', 'kumasi', 'tamale']],
    ['atlantis', []],
    ['', []],
    [null, []],
    ['constructor', []],
  ])('regions of %s', (country, regions) => {
    // The last rows find no country: empty and null keys are refused before the lookup, and
    // "constructor" is not matched because the countries sit in a Map, not a plain object.
    expect(regionKeysOf(country)).toEqual(regions);
  });

  it.each([
    ['guinea', 'conakry', ['kaloum', 'matam', 'ratoma', 'matoto', 'dixinn']],
    ['senegal', 'dakar', ['dakar', 'pikine', 'guediawaye', 'rufisque']],
    ['mali', 'bamako', ['bamako_i', 'bamako_ii', 'bamako_iii', 'bamako_iv', 'bamako_v', 'bamako_vi']],
    ['ghana', 'tamale', ['tamale_central', 'sagnarigu']],
    ['guinea', 'dakar', []],
    ['guinea', 'nowhere', []],
    ['atlantis', 'conakry', []],
    [null, 'conakry', []],
    ['guinea', null, []],
  ])('cities of %s / %s', (country, region, cities) => {
    // A region is searched within the given country only: "dakar" exists under Senegal, so asking
    // for it under Guinea gives an empty list.
    expect(cityKeysOf(country, region)).toEqual(cities);
  });

  it('hands out copies that callers may change', () => {
    // The city lists in the table are frozen, so this push would throw if the lookup returned the
    // stored array instead of a copy.
    cityKeysOf('guinea', 'conakry').push('x');
    regionKeysOf('guinea').pop();
    expect(cityKeysOf('guinea', 'conakry')).toHaveLength(5);
    expect(regionKeysOf('guinea')).toHaveLength(8);
  });

  it.each([
    ['guinea', '+224', true, 'fr', 'GNF'],
    ['senegal', '+221', false, 'fr', 'XOF'],
    ['mali', '+223', false, 'fr', 'XOF'],
    ['burkina', '+226', false, 'fr', 'XOF'],
    ['cote_divoire', '+225', false, 'fr', 'XOF'],
    ['nigeria', '+234', false, 'en', 'NGN'],
    ['ghana', '+233', false, 'en', 'GHS'],
    ['atlantis', '', true, 'fr', 'GNF'],
    [null, '', true, 'fr', 'GNF'],
  ])('%s dials %s, open %s, speaks %s, pays %s', (country, prefix, open, language, currency) => {
    // The two unknown-country rows show that the fallbacks differ: an empty prefix, but open,
    // French and GNF.
    expect(dialPrefixOf(country)).toBe(prefix);
    expect(isCountryAvailable(country)).toBe(open);
    expect(countryLanguageOf(country)).toBe(language);
    // This lookup is given a string in each case, so the null row is tested as an empty key.
    expect(currencyCodeForCountry(country ?? '')).toBe(currency);
  });
});

describe('place labels', () => {
  it('holds every region and city key once, 116 in all', () => {
    const keys = countryProfiles.flatMap((c) => c.regions.flatMap((r) => [r.key, ...r.cities]));
    // The Set is needed because some cities repeat their region's key, such as "dakar", which the
    // flattened list holds twice and the label table once.
    expect(Object.keys(placeLabels).sort()).toEqual([...new Set(keys)].sort());
    expect(Object.keys(placeLabels)).toHaveLength(116);
  });

  it.each([
    ['cote_divoire', "Côte d'Ivoire"],
    ['guinea', 'Guinée'],
    ['abuja', 'Abuja (FCT)'],
    ['dakar', 'Dakar'],
    ['saint_louis', 'Saint-Louis'],
    ['bobo_dioulasso', 'Bobo-Dioulasso'],
    ['nongr_massom', 'Nongr-Massom'],
    ['kerouane', 'Kérouané'],
    ['bamako_iv', 'Bamako IV'],
    ['upper_niger', 'Upper Niger'],
    ['upper__niger', 'Upper  Niger'],
    ['_x', ' X'],
    ['mIxed_case', 'MIxed Case'],
    ['constructor', 'Constructor'],
    ['', ''],
  ])('%s reads %s', (key, label) => {
    // Known keys take their written label, accents included. Others are split on underscores with
    // only the first letter of each piece raised: "upper__niger" has an empty middle piece, hence
    // two spaces, and "mIxed" keeps its inner capital.
    expect(placeLabel(key)).toBe(label);
  });
});
