/** French texts of the launch picture: bundled with the entry script, so the first paint shows them. */
import type { TranslationTable } from '../TranslationTable';

export const frLaunch = {
  // brand_tagline_ (the tagline under the wordmark)
  brand_tagline_manage: 'GÉRER.',
  brand_tagline_connect: 'CONNECTER.',
  brand_tagline_advance: 'AVANCER.',
} as const satisfies TranslationTable;
