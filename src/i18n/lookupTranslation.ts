import { languageOfLocale } from './languageOfLocale';
import type { TranslationTable } from './TranslationTable';

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  // Own keys only: a key such as "constructor" must not find the prototype.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of a key: from the table of the exact locale, else from the first table of a locale with
 * the same language, else from the fallback locale's table, else the key itself; with no locale, the key.
 */
export function lookupTranslation(
  tables: Readonly<Record<string, TranslationTable>>,
  locale: string | null,
  key: string,
  fallback: string,
): string {
  if (locale === null) return key;
  const name = locale.replace(/-/g, '_');
  const language = languageOfLocale(name);
  const exact = Object.hasOwn(tables, name) ? tables[name] : undefined;
  const similarName = Object.keys(tables).find((n) => languageOfLocale(n) === language);
  return (
    textIn(exact, key) ??
    textIn(similarName === undefined ? undefined : tables[similarName], key) ??
    textIn(Object.hasOwn(tables, fallback) ? tables[fallback] : undefined, key) ??
    key
  );
}
