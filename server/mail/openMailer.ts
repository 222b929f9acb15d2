/** Picks where mails go from the settings: SMTP when configured, else the local outbox. */
import type { Mailer } from './Mailer';
import { OutboxMailer, type OutboxNotice } from './OutboxMailer';
import { SmtpMailer } from './SmtpMailer';

/** The mailer, and the outbox when mails stay local (to mount its reader). */
export function openMailer(
  settings: { smtpUrl: string | undefined; mailFrom: string | undefined },
  dataDir: string,
  notice?: OutboxNotice,
): { mailer: Mailer; outbox: OutboxMailer | null } {
  if (settings.smtpUrl && settings.mailFrom) {
    return { mailer: new SmtpMailer(settings.smtpUrl, settings.mailFrom), outbox: null };
  }
  const outbox = new OutboxMailer(dataDir, Date.now, notice);
  return { mailer: outbox, outbox };
}
