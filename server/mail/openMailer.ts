/** Picks where mails go from the settings: SMTP when configured, else the local outbox. */
import type { Mailer } from './Mailer';
import { OutboxMailer } from './OutboxMailer';
import { SmtpMailer } from './SmtpMailer';

/** The mailer, and the outbox when mails stay local (to mount its reader). */
export function openMailer(
  settings: { smtpUrl: string | undefined; mailFrom: string | undefined },
  dataDir: string,
): { mailer: Mailer; outbox: OutboxMailer | null } {
  if (settings.smtpUrl && settings.mailFrom) {
    return { mailer: new SmtpMailer(settings.smtpUrl, settings.mailFrom), outbox: null };
  }
  const outbox = new OutboxMailer(dataDir);
  return { mailer: outbox, outbox };
}
