/** Arabic texts of the launch picture, bundled with the entry script; a key left out shows the French text. */
import type { frLaunch } from '../fr/launch';

export const arLaunch = {
  // brand_tagline_ (the tagline under the wordmark)
  brand_tagline_manage: 'أدِر.',
  brand_tagline_connect: 'تواصَل.',
  brand_tagline_advance: 'تقدَّم.',
} as const satisfies { readonly [K in keyof typeof frLaunch]?: string };
