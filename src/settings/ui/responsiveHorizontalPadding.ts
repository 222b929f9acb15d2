/** The side padding of a page for a screen width: 20 below 600, 32 below 1025, else 48. */
export function responsiveHorizontalPadding(screenWidth: number): number {
  if (screenWidth < 600) return 20;
  if (screenWidth < 1025) return 32;
  return 48;
}
