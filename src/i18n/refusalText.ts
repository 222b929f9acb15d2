/**
 * Business refusals travel as French sentences (the ledger's rules, shared by the device's offline
 * path and the backend, word them so). The French interface shows them as they are; another
 * language shows the table's text of the refusals it knows, their figures kept in order, and the
 * sentence itself for any other.
 */
import { failureTextWithoutPrefix } from '../core/failureTextWithoutPrefix';
import { leftToRight } from '../ui/model/leftToRight';
import { currentLocale } from './currentLocale';
import type { LocaleState } from './LocaleState';
import type { TranslationKey } from './model/TranslationKey';
import { trParams } from './trParams';

interface KnownRefusal {
  readonly sentence: RegExp;
  readonly key: TranslationKey;
}

// The figures of a sentence are its named groups; each becomes the parameter of the same name.
const SENTENCES: readonly KnownRefusal[] = [
  { sentence: /^Le montant doit être positif\.$/, key: 'refusal_amount_positive' },
  { sentence: /^Mode de paiement inconnu\.$/, key: 'refusal_payment_method' },
  { sentence: /^Client introuvable\.$/, key: 'refusal_client_not_found' },
  {
    sentence: /^Montant \((?<amount>-?\d+) F\) supérieur à la dette actuelle \((?<debt>-?\d+) F\)\.$/,
    key: 'refusal_amount_above_debt',
  },
  { sentence: /^Caisse fermée — ouvrez une caisse avant d'encaisser\.$/, key: 'refusal_register_closed' },
  { sentence: /^Aucune caisse ouverte — ouvrez une caisse avant d'encaisser\.$/, key: 'refusal_register_not_open' },
  { sentence: /^connexion instable\.$/, key: 'refusal_unstable_connection' },
  { sentence: /^Annulation impossible hors ligne\. Reconnectez-vous\.$/, key: 'refusal_cancel_offline' },
  { sentence: /^Remboursement impossible hors ligne\. Reconnectez-vous\.$/, key: 'refusal_refund_offline' },
];

// A missing permission reads "error_permission" whatever the operation it stopped.
const MISSING_PERMISSION = /(^|: )Accès refusé — permission manquante : /;

// The operation's word the ledger puts before the backend's or its own reason.
const PREFIXES: readonly (readonly [string, TranslationKey])[] = [
  ['Paiement ardoise impossible : ', 'refusal_debt_payment'],
  ['Annulation impossible : ', 'refusal_cancel'],
  ['Remboursement impossible : ', 'refusal_refund'],
  ['Vente impossible : ', 'refusal_sale'],
  ['Dépense impossible : ', 'refusal_expense'],
  ['Encaissement impossible : ', 'refusal_restaurant_payment'],
];

function knownSentence(text: string, locale: LocaleState): string | null {
  for (const { sentence, key } of SENTENCES) {
    const match = sentence.exec(text);
    if (match === null) continue;
    const figures = Object.entries(match.groups ?? {}).map(([name, value]) => [name, leftToRight(`${value} F`)]);
    return trParams(key, Object.fromEntries(figures), locale);
  }
  return null;
}

/** The text a refusal (or any failure) shows in the current language. */
export function refusalText(error: unknown, locale: LocaleState = currentLocale): string {
  const text = failureTextWithoutPrefix(error);
  if (locale.language === 'fr') return text;
  if (MISSING_PERMISSION.test(text)) return trParams('error_permission', {}, locale);
  for (const [prefix, key] of PREFIXES) {
    if (!text.startsWith(prefix)) continue;
    const reason = knownSentence(text.slice(prefix.length), locale);
    return reason === null ? text : trParams(key, { reason }, locale);
  }
  return knownSentence(text, locale) ?? text;
}
