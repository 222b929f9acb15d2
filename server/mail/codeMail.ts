/** The mails that carry a 6-digit code: address verification and password reset, in French. */
import { escapeHtml } from './escapeHtml';
import type { MailMessage } from './Mailer';

export type CodeMailKind = 'verify' | 'reset';

const TEXTS: Record<CodeMailKind, { subject: string; intro: string }> = {
  verify: {
    subject: 'KAVORI — votre code de vérification',
    intro: 'Voici le code pour vérifier votre adresse e-mail :',
  },
  reset: {
    subject: 'KAVORI — réinitialisation du mot de passe',
    intro: 'Voici le code pour choisir un nouveau mot de passe :',
  },
};

/** The mail for one code; `firstName` comes from the user and is escaped in the HTML part. */
export function codeMail(
  kind: CodeMailKind,
  to: string,
  code: string,
  firstName: string,
  validMinutes: number,
): MailMessage {
  const t = TEXTS[kind];
  const hello = firstName.trim() ? `Bonjour ${firstName.trim()},` : 'Bonjour,';
  const validity = `Ce code est valable ${validMinutes} minutes. Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.`;
  return {
    to,
    subject: t.subject,
    text: `${hello}\n\n${t.intro}\n\n${code}\n\n${validity}\n`,
    html:
      `<p>${escapeHtml(hello)}</p><p>${escapeHtml(t.intro)}</p>` +
      `<p style="font-size:28px;font-weight:700;letter-spacing:6px">${escapeHtml(code)}</p>` +
      `<p>${escapeHtml(validity)}</p>`,
  };
}
