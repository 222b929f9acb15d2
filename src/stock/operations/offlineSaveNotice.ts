import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { brandColours } from '../../ui/brandColours';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';

/** The orange of the offline-save notice, at 96 % opacity. */
const OFFLINE_ORANGE = 'rgba(255, 149, 0, 0.96)';

/** Announces at the top, for 4 s, that a stock change was queued offline and will sync by itself. */
export function showOfflineSaveNotice(notices: AppNoticeQueue, title: TranslationKey): void {
  notices.show({
    title: tr(title),
    message: tr('offline_sync_auto'),
    placement: 'top',
    durationMs: 4000,
    background: OFFLINE_ORANGE,
    foreground: brandColours.white,
    icon: 'wifiOff',
  });
}
