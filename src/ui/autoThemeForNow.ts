import type { AppTheme } from '../core/model/enums';

/** The theme of the automatic mode: night from 21:00 to 05:59 on the device's clock, light from 06:00 to 20:59. */
export function autoThemeForNow(now: Date = new Date()): AppTheme {
  const hour = now.getHours();
  return hour < 6 || hour >= 21 ? 'nuit' : 'clair';
}
