import type { AppPalette } from './palette';

/**
 * What `appPalette` asks for the palette in force. The application controller registers itself
 * under this type as well, so the palette follows its theme choice and automatic mode.
 */
export abstract class PaletteSource {
  /** The palette in force now (re-evaluated at every read). */
  abstract readonly currentPalette: AppPalette;
}
