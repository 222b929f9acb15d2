// The French table is plain data and only its key names are read here, as a type: model code on
// either side can name a key without loading any table.
// eslint-disable-next-line no-restricted-imports
import type { fr } from '../fr';

/** A key of the French table, the reference: a key French lacks fails the type check. */
export type TranslationKey = keyof typeof fr;

/** Another language's texts: any French key may be left out (the French text shows), none may be added. */
export type PartialTranslationTable = { readonly [K in TranslationKey]?: string };
