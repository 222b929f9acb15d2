import { PaletteSourceState } from './PaletteSourceState';

/** The application's palette source; the start-up sets it once the application controller exists. */
export const currentPaletteSource = new PaletteSourceState();
