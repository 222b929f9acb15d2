import { currentPaletteSource } from './currentPaletteSource';
import { palettes, type AppPalette } from './palette';
import type { PaletteSourceState } from './PaletteSourceState';

/** The palette in force: the source's current palette, or the light palette while there is no source. */
export function appPalette(state: Pick<PaletteSourceState, 'source'> = currentPaletteSource): AppPalette {
  // Decided at every call, so anything drawn after a theme change takes the new colours.
  return state.source?.currentPalette ?? palettes.clair;
}
