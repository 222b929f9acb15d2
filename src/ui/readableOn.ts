import { darken, decomposeColor, getContrastRatio, lighten, rgbToHex } from '@mui/material/styles';

/** The contrast WCAG AA asks of body text against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * The accent `colour` as it can be read as text on `background`: itself when it already reaches
 * `ratio`, else the same hue darkened (on a ground dark text reads better on) or lightened just enough.
 * Accents stay as they are for fills and icons; text takes this variant.
 */
export function readableOn(colour: string, background: string, ratio: number = TEXT_CONTRAST): string {
  if (getContrastRatio(colour, background) >= ratio) return colour;
  // Towards whichever end reads better on the ground: a mid-tone like amber takes dark text.
  const towardsDark = getContrastRatio('#000000', background) >= getContrastRatio('#FFFFFF', background);
  // Small steps keep the hue as close to the accent as the ratio allows.
  for (let step = 1; step <= 50; step += 1) {
    const shade = towardsDark ? darken(colour, step / 50) : lighten(colour, step / 50);
    if (getContrastRatio(shade, background) >= ratio) return rgbToHex(shade).toUpperCase();
  }
  return towardsDark ? '#000000' : '#FFFFFF';
}

/** The opaque colour a tint of `colour` at `opacity` makes over `ground`, for measuring text drawn on that tint. */
export function tintOver(ground: string, colour: string, opacity: number): string {
  const under = decomposeColor(ground).values;
  const over = decomposeColor(colour).values;
  const mixed = [0, 1, 2].map((i) => Math.round((under[i] ?? 0) * (1 - opacity) + (over[i] ?? 0) * opacity));
  return rgbToHex(`rgb(${mixed.join(', ')})`).toUpperCase();
}
