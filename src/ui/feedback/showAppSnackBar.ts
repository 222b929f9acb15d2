import type { SnackBarType } from '../../core/model/enums';
import { appPalette } from '../appPalette';
import type { AppNotice } from '../navigation/AppNotice';
import type { AppNoticeQueue } from '../navigation/AppNoticeQueue';
import { appNotices } from '../navigation/appNotices';

const INFO_BLUE = '#5B8FDE';

/** The icon and its colour for each kind of message. */
function lookOf(type: SnackBarType): Pick<AppNotice, 'icon' | 'iconColour'> {
  const p = appPalette();
  switch (type) {
    case 'success':
      return { icon: 'success', iconColour: p.success };
    case 'error':
      return { icon: 'error', iconColour: p.danger };
    case 'warning':
      return { icon: 'warning', iconColour: p.warning };
    case 'info':
      return { icon: 'info', iconColour: INFO_BLUE };
  }
}

/**
 * Shows a message at the bottom for 3 seconds, on the card colour with the icon of its kind. It takes
 * the place of the message on screen at once: a newer outcome must not wait behind an older one.
 */
export function showAppSnackBar(message: string, type: SnackBarType, queue: AppNoticeQueue = appNotices): void {
  const p = appPalette();
  queue.replace({
    title: message,
    message: '',
    placement: 'bottom',
    durationMs: 3000,
    background: p.card,
    foreground: p.textPrimary,
    tone: type,
    ...lookOf(type),
  });
}
