import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import type { TextStyle } from '../../ui/textStyles';

/** Labels above form fields: DM Sans 13, weight 500, secondary text colour of the palette in force. */
export const fieldLabelTextStyle = (): TextStyle => ({
  fontFamily: fontFamilies.sans,
  fontSize: 13,
  fontWeight: 500,
  color: appPalette().textSecondary,
});
