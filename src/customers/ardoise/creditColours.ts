import type { AppPalette } from '../../ui/palette';
import { usageTone, type UsageTone } from './visibleDebtors';

/** The palette colour of a usage tone. */
export function toneColour(p: AppPalette, tone: UsageTone): string {
  return { danger: p.danger, warning: p.warning, success: p.success }[tone];
}

/** The colour of a gauge filled to this ratio. */
export function usageColour(p: AppPalette, ratio: number): string {
  return toneColour(p, usageTone(ratio));
}
