import type { AppNotice } from '../ui/navigation/AppNotice';
import { appPalette } from '../ui/appPalette';
import { readableOn, tintOver } from '../ui/readableOn';

/** The back-office's two outcome colours. */
export const ADMIN_RED = '#FF3B30';
export const ADMIN_GREEN = '#1F8A5B';

/**
 * A bottom notice with a title and a message on a light tint of the outcome's colour (red for a
 * failure or a destructive outcome, green for a success), its text readable on that tint.
 */
export function adminNotice(
  tone: 'success' | 'error',
  title: string,
  message: string,
  opacity: number,
  durationMs = 3000,
): AppNotice {
  const p = appPalette();
  const background = tintOver(p.card, tone === 'success' ? ADMIN_GREEN : ADMIN_RED, opacity);
  return {
    title,
    message,
    placement: 'bottom',
    durationMs,
    background,
    foreground: readableOn(p.textPrimary, background),
    tone,
    icon: tone,
  };
}
