import type { TranslationKey } from '../../i18n/model/TranslationKey';

/**
 * The translation key of each country and region name: documents keep the place's key, and its name
 * is read in the user's language at display. Cities keep the label of the place table.
 */
export const placeNameKeys: Readonly<Record<string, TranslationKey>> = Object.freeze({
  guinea: 'place_guinea',
  senegal: 'place_senegal',
  mali: 'place_mali',
  burkina: 'place_burkina',
  cote_divoire: 'place_cote_divoire',
  nigeria: 'place_nigeria',
  ghana: 'place_ghana',
  conakry: 'place_conakry',
  labe: 'place_labe',
  kankan: 'place_kankan',
  kindia: 'place_kindia',
  mamou: 'place_mamou',
  nzerekore: 'place_nzerekore',
  boke: 'place_boke',
  faranah: 'place_faranah',
  dakar: 'place_dakar',
  thies: 'place_thies',
  saint_louis: 'place_saint_louis',
  ziguinchor: 'place_ziguinchor',
  kaolack: 'place_kaolack',
  bamako: 'place_bamako',
  sikasso: 'place_sikasso',
  segou: 'place_segou',
  mopti: 'place_mopti',
  ouagadougou: 'place_ouagadougou',
  bobo_dioulasso: 'place_bobo_dioulasso',
  abidjan: 'place_abidjan',
  bouake: 'place_bouake',
  yamoussoukro: 'place_yamoussoukro',
  lagos: 'place_lagos',
  abuja: 'place_abuja',
  kano: 'place_kano',
  ibadan: 'place_ibadan',
  accra: 'place_accra',
  kumasi: 'place_kumasi',
  tamale: 'place_tamale',
});
