/** Where the backend's mails go: an SMTP server in production, a local outbox otherwise. */

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  /** Hands one mail over; throws StatusError UNAVAILABLE when it cannot be sent. */
  send(message: MailMessage): Promise<void>;
}
