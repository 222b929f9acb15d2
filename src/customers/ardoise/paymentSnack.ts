import { appPalette } from '../../ui/appPalette';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';

/** Tells that a payment went through: green text on light green at the bottom; a text alone shows as the title. */
export function showPaymentSnack(
  title: string,
  message: string,
  durationMs: number,
  queue: AppNoticeQueue = appNotices,
): void {
  const p = appPalette();
  queue.replace({
    ...(title === '' ? { title: message, message: '' } : { title, message }),
    placement: 'bottom',
    durationMs,
    tone: 'success',
    background: p.successSoft,
    foreground: p.success,
    icon: 'success',
  });
}
