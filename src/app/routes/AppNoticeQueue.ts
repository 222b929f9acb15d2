import { NoticeQueue } from '../../ui/NoticeQueue';
import type { AppNotice } from './AppNotice';

/** The app's notices (refusals of the guards, the update notice), one at a time. */
export class AppNoticeQueue extends NoticeQueue<AppNotice> {}
