// 21 widths summing to 31 units; the even positions are bars, the odd ones gaps.
const WIDTHS = [2, 1, 1, 1, 3, 1, 1, 1, 2, 1, 3, 1, 1, 1, 2, 1, 1, 1, 3, 1, 2];
const UNITS = WIDTHS.reduce((a, b) => a + b, 0);

/** The bars of the barcode picture in a box of the given width: each bar's start and width, left to right. */
export function barPatternBars(width: number): { x: number; width: number }[] {
  const unit = width / UNITS;
  const bars: { x: number; width: number }[] = [];
  let x = 0;
  WIDTHS.forEach((w, i) => {
    if (i % 2 === 0) bars.push({ x: x * unit, width: w * unit });
    x += w;
  });
  return bars;
}
