import { pluralText } from '../src/i18n/model/pluralText';
import { substituteParams } from '../src/ui/model/substituteParams';

/** A table's text as the screen shows it in `language`: its plural blocks chosen by their counts, its parameters filled in. */
export function tableText(text: string, params: Readonly<Record<string, string | number>>, language: string): string {
  return substituteParams(pluralText(text, params, language), params);
}
