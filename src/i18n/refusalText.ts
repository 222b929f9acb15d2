/**
 * Business refusals travel as French sentences (the rules shared by the device's offline path and
 * the backend word them so). The French interface shows them as they are; another language shows
 * the text of the refusal key whose French text is that sentence, its figures kept, and the
 * sentence itself for any other. A "refusal_" key's French text is the sentence with its figures
 * as parameters ("Montant (@amount) supérieur à la dette actuelle (@debt)."); a parameter named
 * "reason" is itself a refusal, read the same way ("Vente impossible : @reason").
 */
import { failureTextWithoutPrefix } from '../core/failureTextWithoutPrefix';
import { leftToRight } from '../ui/model/leftToRight';
import { currentLocale } from './currentLocale';
import { frRefusals } from './fr/refusals';
import type { LocaleState } from './LocaleState';
import type { TranslationKey } from './model/TranslationKey';
import { trParams } from './trParams';

interface KnownRefusal {
  readonly sentence: RegExp;
  readonly key: TranslationKey;
}

const PARAMETER = /@(\w+)/g;

function sentenceOf(french: string): RegExp {
  const parts = french.split(PARAMETER);
  // split keeps the captured names at the odd places: the text between them is matched as written.
  const pattern = parts
    .map((part, i) => (i % 2 === 1 ? `(?<${part}>.+?)` : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`, 's');
}

let known: readonly KnownRefusal[] | null = null;

/** Every refusal key with its sentence; the most written text first, so a longer sentence wins over a looser one. */
export function knownRefusals(): readonly KnownRefusal[] {
  known ??= Object.entries(frRefusals)
    .filter(([key]) => key.startsWith('refusal_'))
    .map(([key, french]) => ({ key: key as TranslationKey, french }))
    .sort((a, b) => b.french.replace(PARAMETER, '').length - a.french.replace(PARAMETER, '').length)
    .map(({ key, french }) => ({ key, sentence: sentenceOf(french) }));
  return known;
}

// A missing permission reads "error_permission" whatever the operation it stopped.
const MISSING_PERMISSION = /(^|: )Accès refusé — permission manquante : /;

// A figure keeps its order inside the translated sentence; a name or a code is left as it came.
function figure(value: string): string {
  return /\d/.test(value) && !/[\u0600-\u06FF]/.test(value) ? leftToRight(value) : value;
}

function knownSentence(text: string, locale: LocaleState): string | null {
  for (const { sentence, key } of knownRefusals()) {
    const match = sentence.exec(text);
    if (match === null) continue;
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(match.groups ?? {})) {
      if (name !== 'reason') {
        params[name] = figure(value);
        continue;
      }
      const reason = knownSentence(value, locale);
      // A reason no key knows leaves the whole sentence French rather than half translated.
      if (reason === null) return null;
      params[name] = reason;
    }
    return trParams(key, params, locale);
  }
  return null;
}

/** The text a refusal (or any failure) shows in the current language. */
export function refusalText(error: unknown, locale: LocaleState = currentLocale): string {
  const text = failureTextWithoutPrefix(error);
  if (locale.language === 'fr') return text;
  if (MISSING_PERMISSION.test(text)) return trParams('error_permission', {}, locale);
  return knownSentence(text, locale) ?? text;
}
