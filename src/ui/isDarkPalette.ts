import type { AppPalette } from './palette';

function channel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether a palette is dark: the sRGB relative luminance of its surface is below 0.5. */
export function isDarkPalette(palette: AppPalette): boolean {
  const hex = palette.surface.replace('#', '');
  const luminance =
    0.2126 * channel(hex.slice(0, 2)) + 0.7152 * channel(hex.slice(2, 4)) + 0.0722 * channel(hex.slice(4, 6));
  return luminance < 0.5;
}
