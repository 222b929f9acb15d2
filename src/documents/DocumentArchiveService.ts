/**
 * Keeps a copy of every receipt, report and export the app produced, with its type, reference,
 * currency, amount and date, in the device's document archive (IndexedDB), so that a shop can find
 * a document it printed or shared. Archiving never stops what produced the document: its failures
 * are logged and swallowed.
 */
import { debugLog } from '../core/debugLog';
import type { DocumentType } from '../core/model/enums';
import type { DocumentArchiveStore } from './DocumentArchiveStore';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function safeReference(reference: string | null): string {
  return (reference ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Archives document bytes with their metadata. */
export class DocumentArchiveService {
  /** Archives into the given store. */
  constructor(readonly store: DocumentArchiveStore) {}

  /** Archives a document dated now. */
  archive(
    bytes: Uint8Array,
    type: DocumentType,
    amount: number | null = null,
    currency: string | null = null,
    reference: string | null = null,
  ): Promise<void> {
    return this.archiveWithMeta(bytes, type, reference, currency, amount, new Date());
  }

  /** Archives a document with its reference, currency, amount and date. */
  async archiveWithMeta(
    bytes: Uint8Array,
    type: DocumentType,
    reference: string | null,
    currency: string | null,
    amount: number | null,
    date: Date,
  ): Promise<void> {
    try {
      const archivedAt = Date.now();
      const folder = `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
      const ref = safeReference(reference);
      await this.store.put({
        path: `${folder}/${type}_${archivedAt}${ref === '' ? '' : `_${ref}`}.pdf`,
        type,
        reference,
        currency,
        amount,
        date: date.getTime(),
        archivedAt,
        bytes: new Uint8Array(bytes),
      });
    } catch (e) {
      debugLog(`[DocumentArchiveService] archive error: ${String(e)}`);
    }
  }

  /** Archives bytes of a type alone (the sales export). */
  archiveBytes(bytes: Uint8Array, type: DocumentType): Promise<void> {
    return this.archive(bytes, type);
  }
}
