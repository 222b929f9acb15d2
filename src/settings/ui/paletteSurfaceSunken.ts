import { appPalette } from '../../ui/appPalette';

/** The sunken-surface colour of the palette in force. */
export const paletteSurfaceSunken = (): string => appPalette().sunken;
