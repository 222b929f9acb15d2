import { appPalette } from '../../ui/appPalette';

/** The deep gold of the palette in force. */
export const paletteGoldDeep = (): string => appPalette().goldDeep;
