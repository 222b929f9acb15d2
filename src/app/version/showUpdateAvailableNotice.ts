import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { brandColours } from '../../ui/brandColours';
import type { AppVersionPolicy } from './model/AppVersionPolicy';
import { openUpdateLink, type ExternalOpener } from './openUpdateLink';
import { releaseNotesForLanguage } from './releaseNotesForLanguage';

/** Tells at the top of the screen, for 6 seconds, that a newer build is out, with an update button; skipped while another notice shows or waits. */
export function showUpdateAvailableNotice(
  policy: AppVersionPolicy,
  queue: AppNoticeQueue = appNotices,
  open?: ExternalOpener,
): void {
  if (queue.isBusy) return;
  const notes = releaseNotesForLanguage(policy);
  queue.show({
    title: tr('update_available_title'),
    message: notes !== '' ? notes : tr('update_available_body'),
    placement: 'top',
    durationMs: 6000,
    background: alpha(brandColours.success, 0.96),
    action: { label: tr('update_button'), run: () => void openUpdateLink(policy, open) },
  });
}
