import { appPalette } from '../../ui/appPalette';

/** The divider colour of the palette in force. */
export const paletteDivider = (): string => appPalette().divider;
