/**
 * The named text styles every screen draws with. Each call builds a new style from the palette in
 * force, so a style taken after a theme change has the new colours; callers spread it to change the
 * colour, weight or line height. Sizes and letter spacing are CSS pixels.
 */
import type { CSSProperties } from 'react';
import { appPalette } from './appPalette';
import { fontFamilies } from './fontFamilies';
import type { AppPalette } from './palette';

/** A text style: face, size, weight, letter spacing and colour (usable in `style` and `sx`). */
export type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'color' | 'lineHeight'> & {
  fontSize: number;
  letterSpacing?: number;
};

type ColourRole = keyof Pick<AppPalette, 'textPrimary' | 'textSecondary' | 'textMuted'>;

function style(fontSize: number, fontWeight: number, letterSpacing: number, colour: ColourRole, display = false) {
  const s: TextStyle = {
    fontFamily: display ? fontFamilies.display : fontFamilies.sans,
    fontSize,
    fontWeight,
    color: appPalette()[colour],
  };
  if (letterSpacing !== 0) s.letterSpacing = letterSpacing;
  return s;
}

/** 11, weight 500, spacing 0.5, muted text colour. */
export const labelTextStyle = (): TextStyle => style(11, 500, 0.5, 'textMuted');
/** 12, weight 400, spacing 0.4, secondary text colour. */
export const captionTextStyle = (): TextStyle => style(12, 400, 0.4, 'textSecondary');
/** 12, weight 500, spacing 0.5, secondary text colour. */
export const smallLabelTextStyle = (): TextStyle => style(12, 500, 0.5, 'textSecondary');
/** 13, weight 500, secondary text colour: the labels above form fields. */
export const fieldLabelTextStyle = (): TextStyle => style(13, 500, 0, 'textSecondary');
/** 14, weight 400, spacing 0.25, secondary text colour. */
export const bodyTextStyle = (): TextStyle => style(14, 400, 0.25, 'textSecondary');
/** 14, weight 600, spacing 0.1, primary text colour. */
export const bodyStrongTextStyle = (): TextStyle => style(14, 600, 0.1, 'textPrimary');
/** 16, weight 400, spacing 0.5, primary text colour. */
export const bodyLargeTextStyle = (): TextStyle => style(16, 400, 0.5, 'textPrimary');
/** 16, weight 600, spacing 0.15, primary text colour. */
export const titleTextStyle = (): TextStyle => style(16, 600, 0.15, 'textPrimary');
/** 22, weight 600, primary text colour. */
export const headlineTextStyle = (): TextStyle => style(22, 600, 0, 'textPrimary');
/** 24, weight 600, primary text colour. */
/** Large amount headlines (balances, the hub's figures, the welcome title); callers change a copy's weight or colour. */
export const bigAmountTextStyle = (): TextStyle => style(32, 700, -0.5, 'textPrimary');
export const largeTitleTextStyle = (): TextStyle => style(24, 600, 0, 'textPrimary');
/** 28, weight 600, primary text colour. */
export const displayTextStyle = (): TextStyle => style(28, 600, 0, 'textPrimary');
/** 36, weight 600, primary text colour, in Playfair Display. */
export const displayTitleTextStyle = (): TextStyle => style(36, 600, 0, 'textPrimary', true);
/** Display face 45, weight 600, primary text colour: the welcome greeting, the largest title. */
export const welcomeTitleTextStyle = (): TextStyle => style(45, 600, 0, 'textPrimary', true);

/** The palette's background colour. */
export const paletteBackground = (): string => appPalette().background;
