import createCache, { type EmotionCache } from '@emotion/cache';

// Styles are written left to right; for Arabic the right-to-left cache mirrors them as they are
// inserted (margins, paddings, positions, the labels of the text fields), so no screen has to.
// Its plugin is fetched with the Arabic texts, off the first paint.
const ltr = createCache({ key: 'kv' });
let rtl: EmotionCache | null = null;
let loadingRtl: Promise<void> | null = null;

/** Loads the right-to-left style cache; resolves at once when it is there. A failed load is tried again later. */
export function ensureDirectionCache(direction: 'ltr' | 'rtl'): Promise<void> {
  if (direction === 'ltr' || rtl !== null) return Promise.resolve();
  loadingRtl ??= import('stylis-plugin-rtl').then(
    (m) => {
      rtl = createCache({ key: 'kvrtl', stylisPlugins: [m.default] });
    },
    () => {
      loadingRtl = null;
    },
  );
  return loadingRtl;
}

/** The style cache of a page direction; left to right until the right-to-left one is loaded. */
export function directionCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' && rtl !== null ? rtl : ltr;
}
