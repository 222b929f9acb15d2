import { placeTree } from './placeTree';

function collect(): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const regions of Object.values(placeTree)) {
    for (const [regionKey, regionLabel, cities] of regions) {
      out[regionKey] = regionLabel;
      for (const c of cities) {
        if (typeof c === 'string') out[c] = regionLabel;
        else out[c[0]] = c[1];
      }
    }
  }
  return Object.freeze(out);
}

/** The display label of every region and city key, one entry per key. */
export const placeLabels: Readonly<Record<string, string>> = collect();
