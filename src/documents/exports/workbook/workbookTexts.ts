import { frDocuments } from '../../../i18n/fr/documents';
import { documentsText } from '../documentsText';
import type { WorkbookTextKey, WorkbookTexts } from './WorkbookJob';

const KEYS = Object.keys(frDocuments).filter((k): k is WorkbookTextKey => k.startsWith('xlsx_'));

/** Every workbook text in a language (French where it has none), for a job. */
export function workbookTexts(language: string): WorkbookTexts {
  return Object.fromEntries(KEYS.map((k) => [k, documentsText(language, k)])) as Record<WorkbookTextKey, string>;
}
