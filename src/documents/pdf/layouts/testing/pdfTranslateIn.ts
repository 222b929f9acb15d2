import { arDocuments } from '../../../../i18n/ar/documents';
import { arPos } from '../../../../i18n/ar/pos';
import { enDocuments } from '../../../../i18n/en/documents';
import { enPos } from '../../../../i18n/en/pos';
import { frDocuments } from '../../../../i18n/fr/documents';
import { frPos } from '../../../../i18n/fr/pos';
import type { TranslationKey } from '../../../../i18n/model/TranslationKey';

const TABLES = {
  fr: { ...frPos, ...frDocuments },
  en: { ...enPos, ...enDocuments },
  ar: { ...arPos, ...arDocuments },
} as const;

/** The PDF texts (documents and receipts) of one language straight from its tables, French where it has none. */
export function pdfTranslateIn(language: keyof typeof TABLES): (key: TranslationKey) => string {
  const table: Readonly<Record<string, string>> = TABLES[language];
  const french: Readonly<Record<string, string>> = TABLES.fr;
  return (key) => table[key] ?? french[key] ?? key;
}
