/** The screen colour of each position class: gold for the top, then the palette's success, warning and danger. */
import { brandColours } from '../../ui/brandColours';
import type { AppPalette } from '../../ui/palette';
import type { BenchmarkPositionClass } from '../model/benchmarkPosition';

/** The class's accent for fills (the gauge's marker); text takes `readableOn` of it. */
export function benchmarkClassColor(
  positionClass: BenchmarkPositionClass,
  palette: Pick<AppPalette, 'success' | 'warning' | 'danger'>,
): string {
  switch (positionClass) {
    case 'top':
      return brandColours.gold;
    case 'good':
      return palette.success;
    case 'average':
      return palette.warning;
    case 'bottom':
      return palette.danger;
  }
}
