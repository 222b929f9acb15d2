/** Sends mails through the SMTP server of the SMTP_URL setting. */
import nodemailer, { type Transporter } from 'nodemailer';
import { StatusError } from '../../src/platform/model/StatusError';
import { debugLog } from '../debugLog';
import type { MailMessage, Mailer } from './Mailer';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  /** `url` is e.g. smtps://user:pass@host:465; it holds a password and is never logged. */
  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  /** Hands the mail to the SMTP server; UNAVAILABLE when it refuses or cannot be reached. */
  async send(message: MailMessage): Promise<void> {
    try {
      await this.transport.sendMail({ from: this.from, ...message });
    } catch (e) {
      // The SMTP error may quote the exchange but not our settings; the code itself is never in it.
      debugLog('SmtpMailer', `send failed: ${(e as { code?: string }).code ?? 'error'}`);
      throw new StatusError('UNAVAILABLE', 'The mail could not be sent; try again later.');
    }
  }
}
