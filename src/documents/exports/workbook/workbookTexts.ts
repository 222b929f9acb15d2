import { frDocuments } from '../../../i18n/fr/documents';
import { documentsText } from '../documentsText';
import type { WorkbookTextKey, WorkbookTexts } from './WorkbookJob';

/** Every workbook text in a language (French where it has none), for a job. */
export function workbookTexts(language: string): WorkbookTexts {
  const keys = Object.keys(frDocuments).filter((k): k is WorkbookTextKey => k.startsWith('xlsx_'));
  return Object.fromEntries(keys.map((k) => [k, documentsText(language, k)])) as Record<WorkbookTextKey, string>;
}
