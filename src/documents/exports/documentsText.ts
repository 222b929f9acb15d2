/**
 * The documents' texts in a language chosen by its code, read straight from the tables: an export
 * resolves its texts in the language of its job, which need not be the session's.
 */
import { arDocuments } from '../../i18n/ar/documents';
import { enDocuments } from '../../i18n/en/documents';
import { frDocuments } from '../../i18n/fr/documents';

/** A key of the documents' texts. */
export type DocumentsKey = keyof typeof frDocuments;

function tableOf(language: string): Readonly<Partial<Record<DocumentsKey, string>>> {
  if (language.startsWith('ar')) return arDocuments;
  if (language.startsWith('en')) return enDocuments;
  return frDocuments;
}

/** The text of a key: Arabic for a code beginning with "ar", English for "en", French otherwise and wherever a table lacks it. */
export function documentsText(language: string, key: DocumentsKey): string {
  return tableOf(language)[key] ?? frDocuments[key];
}
