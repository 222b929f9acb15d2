import type { AppNotice } from './AppNotice';
import type { AppNoticeQueue } from './AppNoticeQueue';
import { appNotices } from './appNotices';

/** Shows a notice once the next frame has been drawn, so that it lands on the page the navigation leads to. */
export function scheduleNotice(notice: AppNotice, queue: AppNoticeQueue = appNotices): void {
  const show = () => queue.show(notice);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(show, 0));
  else setTimeout(show, 0);
}
