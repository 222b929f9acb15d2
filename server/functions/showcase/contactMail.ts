/** The team's mail about one contact request, in French; every text the visitor typed is escaped in the HTML part. */
import type { ContactRequest } from '../../../src/showcase/model/contactRequestSchema';
import { escapeHtml } from '../../mail/escapeHtml';
import type { MailMessage } from '../../mail/Mailer';

const ROWS: readonly [keyof ContactRequest, string][] = [
  ['name', 'Nom'],
  ['email', 'Email'],
  ['phone', 'Téléphone'],
  ['country', 'Pays'],
  ['activity', 'Activité'],
];

/** The mail to `to` announcing the request; the subject carries no visitor text, so nothing typed reaches a header. */
export function contactMail(to: string, request: ContactRequest): MailMessage {
  const rows = ROWS.map(([field, label]) => [label, request[field] || '—'] as const);
  return {
    to,
    subject: 'KAVORI — nouvelle demande de contact',
    text:
      `Nouvelle demande de contact depuis le site :\n\n` +
      rows.map(([label, value]) => `${label} : ${value}`).join('\n') +
      `\n\nMessage :\n${request.message}\n`,
    html:
      '<p>Nouvelle demande de contact depuis le site :</p><table>' +
      rows
        .map(([label, value]) => `<tr><th align="left">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
        .join('') +
      `</table><p><strong>Message :</strong></p><p style="white-space:pre-wrap">${escapeHtml(request.message)}</p>`,
  };
}
