/** English texts of the launch picture, bundled with the entry script; a key left out shows the French text. */
import type { frLaunch } from '../fr/launch';

export const enLaunch = {
  // brand_tagline_ (the tagline under the wordmark)
  brand_tagline_manage: 'MANAGE.',
  brand_tagline_connect: 'CONNECT.',
  brand_tagline_advance: 'GROW.',
} as const satisfies { readonly [K in keyof typeof frLaunch]?: string };
