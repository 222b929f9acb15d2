import { arPos } from '../../../i18n/ar/pos';
import { enPos } from '../../../i18n/en/pos';
import { frPos } from '../../../i18n/fr/pos';
import type { ReceiptTranslate } from '../ReceiptTranslate';

const TABLES = { fr: frPos, en: enPos, ar: arPos } as const;

/** The receipt labels of one language straight from its table, French where it has none. */
export function receiptTranslateIn(language: keyof typeof TABLES): ReceiptTranslate {
  const table: Readonly<Record<string, string>> = TABLES[language];
  const french: Readonly<Record<string, string>> = frPos;
  return (key) => table[key] ?? french[key] ?? key;
}
