import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import type { TranslationTable } from './TranslationTable';

/** The translation tables by locale name: every French, English and Arabic locale name the application knows. */
export const AppTranslations: { readonly keys: Readonly<Record<string, TranslationTable>> } = Object.freeze({
  keys: Object.freeze({
    fr_FR: fr,
    fr_SN: fr,
    fr_GN: fr,
    fr_CI: fr,
    fr_ML: fr,
    en_US: en,
    en_GB: en,
    en_NG: en,
    ar_SA: ar,
    ar_EG: ar,
    ar_MA: ar,
    ar: ar,
  }),
});
