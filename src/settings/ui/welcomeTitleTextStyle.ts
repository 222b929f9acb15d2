import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import type { TextStyle } from '../../ui/textStyles';

/** The largest greeting title: Playfair Display 45, weight 600, primary text colour of the palette in force. */
export const welcomeTitleTextStyle = (): TextStyle => ({
  fontFamily: fontFamilies.display,
  fontSize: 45,
  fontWeight: 600,
  color: appPalette().textPrimary,
});
