import { registry, type Registry } from '../app/Registry';
import { palettes, type AppPalette } from './palette';
import { PaletteSource } from './PaletteSource';

/** The palette in force: the registered source's current palette, or the light palette when none is registered. */
export function appPalette(from: Registry = registry): AppPalette {
  // Decided at every call, so anything drawn after a theme change takes the new colours.
  return from.findOrNull(PaletteSource)?.currentPalette ?? palettes.clair;
}
