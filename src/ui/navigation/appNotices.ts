import { AppNoticeQueue } from './AppNoticeQueue';

/** The application's notice queue, shown by the root's notice host. */
export const appNotices = new AppNoticeQueue();
