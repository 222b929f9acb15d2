/** The mails that carry a 6-digit code: address verification and password reset, in the user's language. */
import type { MailLanguage } from '../../src/auth/model/authCallables';
import { pluralText } from '../../src/i18n/model/pluralText';
import { escapeHtml } from './escapeHtml';
import type { MailMessage } from './Mailer';

export type CodeMailKind = 'verify' | 'reset';

interface CodeMailTexts {
  subject: Record<CodeMailKind, string>;
  intro: Record<CodeMailKind, string>;
  hello: (firstName: string) => string;
  validity: (minutes: number) => string;
}

// The app's translation tables live in the browser bundle; the few mail sentences are kept here.
const TEXTS: Record<MailLanguage, CodeMailTexts> = {
  fr: {
    subject: {
      verify: 'KAVORI — votre code de vérification',
      reset: 'KAVORI — réinitialisation du mot de passe',
    },
    intro: {
      verify: 'Voici le code pour vérifier votre adresse e-mail :',
      reset: 'Voici le code pour choisir un nouveau mot de passe :',
    },
    hello: (name) => (name ? `Bonjour ${name},` : 'Bonjour,'),
    validity: (m) =>
      `Ce code est valable ${m} minutes. Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.`,
  },
  en: {
    subject: { verify: 'KAVORI — your verification code', reset: 'KAVORI — password reset' },
    intro: {
      verify: 'Here is the code to verify your e-mail address:',
      reset: 'Here is the code to choose a new password:',
    },
    hello: (name) => (name ? `Hello ${name},` : 'Hello,'),
    validity: (m) => `This code is valid for ${m} minutes. If you did not ask for it, ignore this message.`,
  },
  ar: {
    subject: { verify: 'KAVORI — رمز التحقق الخاص بكم', reset: 'KAVORI — إعادة تعيين كلمة المرور' },
    intro: {
      verify: 'إليكم الرمز للتحقق من عنوان بريدكم الإلكتروني:',
      reset: 'إليكم الرمز لاختيار كلمة مرور جديدة:',
    },
    hello: (name) => (name ? `مرحبًا ${name}،` : 'مرحبًا،'),
    // The noun follows the count: "10 دقائق", "15 دقيقة", "دقيقتين".
    validity: (m) =>
      pluralText(
        'هذا الرمز صالح لمدة {m, plural, one {دقيقة واحدة} two {دقيقتين} few {@m دقائق} other {@m دقيقة}}. إذا لم تطلبوا هذا الرمز، فتجاهلوا هذه الرسالة.',
        { m },
        'ar',
      ).replace('@m', String(m)),
  },
};

/** The mail for one code in the given language; `firstName` comes from the user and is escaped in the HTML part. */
export function codeMail(
  kind: CodeMailKind,
  to: string,
  code: string,
  firstName: string,
  validMinutes: number,
  language: MailLanguage = 'fr',
): MailMessage {
  const t = TEXTS[language];
  const hello = t.hello(firstName.trim());
  const validity = t.validity(validMinutes);
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  return {
    to,
    subject: t.subject[kind],
    text: `${hello}\n\n${t.intro[kind]}\n\n${code}\n\n${validity}\n`,
    html:
      `<div dir="${dir}" lang="${language}">` +
      `<p>${escapeHtml(hello)}</p><p>${escapeHtml(t.intro[kind])}</p>` +
      // The code keeps its left-to-right order inside Arabic text.
      `<p dir="ltr" style="font-size:28px;font-weight:700;letter-spacing:6px">${escapeHtml(code)}</p>` +
      `<p>${escapeHtml(validity)}</p></div>`,
  };
}
