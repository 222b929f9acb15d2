/**
 * Keeps a copy of every receipt, report and export the app produced, with its type, reference,
 * currency, amount and date, in the device's document archive (IndexedDB), so that a shop can find
 * a document it printed or shared. Archiving never stops what produced the document: its failures
 * are logged and swallowed.
 */
import { debugLog } from '../core/debugLog';
import type { DocumentType, ExportFormat } from '../core/model/enums';
import type { DocumentArchiveStore } from './DocumentArchiveStore';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function safeReference(reference: string | null): string {
  return (reference ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
}

/** What a filer knows of a document besides its bytes; the date is now and the currency "GNF" unless told. */
export interface ArchiveMeta {
  readonly date?: Date;
  readonly currency?: string;
  readonly amount?: number | null;
  readonly reference?: string | null;
}

/** Archives document bytes with their metadata. */
export class DocumentArchiveService {
  /** Archives into the given store. */
  constructor(readonly store: DocumentArchiveStore) {}

  /** Files the bytes of a PDF document or a workbook with what is known of it. */
  async archive(bytes: Uint8Array, type: DocumentType, format: ExportFormat, meta: ArchiveMeta = {}): Promise<void> {
    try {
      const date = meta.date ?? new Date();
      const archivedAt = Date.now();
      const folder = `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
      const reference = meta.reference ?? null;
      const ref = safeReference(reference);
      await this.store.put({
        path: `${folder}/${type}_${archivedAt}${ref === '' ? '' : `_${ref}`}.${format === 'excel' ? 'xlsx' : 'pdf'}`,
        type,
        reference,
        currency: meta.currency ?? 'GNF',
        amount: meta.amount ?? null,
        date: date.getTime(),
        archivedAt,
        bytes: new Uint8Array(bytes),
      });
    } catch (e) {
      debugLog(`[DocumentArchiveService] archive error: ${String(e)}`);
    }
  }

  /** The form the PDF builders use. */
  archiveWithMeta(bytes: Uint8Array, type: DocumentType, format: ExportFormat, meta: ArchiveMeta = {}): Promise<void> {
    return this.archive(bytes, type, format, meta);
  }

  /** The form the workbook builders use: no amount, reference or currency. */
  archiveBytes(bytes: Uint8Array, type: DocumentType, format: ExportFormat, date?: Date): Promise<void> {
    return this.archive(bytes, type, format, date ? { date } : {});
  }
}
