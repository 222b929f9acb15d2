/**
 * Files a copy of every PDF document and workbook the app produces in the device's documents
 * directory, under "KAVORI/yyyy/MM/dd/<file name>", and lists it in the index
 * "KAVORI/archive_index.json" (oldest filing first, the newest 1000 kept), so that a shop finds
 * again what it printed or shared. Nothing here is synced. Filing never stops what produced the
 * document: its failures are logged and answer null.
 */
import { debugLog } from '../core/debugLog';
import type { DocumentType, ExportFormat } from '../core/model/enums';
import type { DeviceFiles } from '../platform/files/DeviceFiles';
import { buildExportFileName } from './buildExportFileName';
import { exportedDocumentFromMap, exportedDocumentToMap, type ExportedDocument } from './ExportedDocument';

/** The archive's folder in the documents directory. */
export const ARCHIVE_ROOT = 'KAVORI';
/** The index's path in the documents directory. */
export const ARCHIVE_INDEX_PATH = `${ARCHIVE_ROOT}/archive_index.json`;
/** How many filings the index keeps. */
export const ARCHIVE_INDEX_LIMIT = 1000;

/** What a filer knows of a document besides its bytes; the date is now and the currency "GNF" unless told. */
export interface ArchiveMeta {
  readonly date?: Date;
  readonly currency?: string;
  readonly amount?: number | null;
  readonly reference?: string | null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The dated folder of a document, in the device's local time. */
function folderOf(date: Date): string {
  return `${ARCHIVE_ROOT}/${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Files document bytes with their metadata, keeps the index and lists it. */
export class DocumentArchiveService {
  // Builders file without waiting, so filings overlap; each one rewrites the whole index, so they run one at a time.
  private queue: Promise<unknown> = Promise.resolve();

  /** Files into the device's documents directory; `now` dates a filing given no date. */
  constructor(
    private readonly files: DeviceFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Writes the copy, appends its entry to the index and answers it; null on failure, with no entry written. */
  archive(
    bytes: Uint8Array,
    type: DocumentType,
    format: ExportFormat,
    meta: ArchiveMeta = {},
  ): Promise<ExportedDocument | null> {
    return this.serialised(async () => {
      try {
        const date = meta.date ?? this.now();
        const currency = meta.currency ?? 'GNF';
        const amount = meta.amount ?? null;
        const reference = meta.reference ?? null;
        const filename = buildExportFileName(type, format, amount, currency, date, reference);
        const path = `${folderOf(date)}/${filename}`;
        await this.files.write(path, bytes);
        const entry: ExportedDocument = {
          id: `${Math.floor(date.getTime() / 1000)}_${type}`,
          type,
          createdAt: date,
          filename,
          path,
          amount,
          currency,
          clientId: null,
          reference,
        };
        await this._appendToIndex(entry);
        return entry;
      } catch (e) {
        debugLog(`[DocumentArchiveService] archive error: ${String(e)}`);
        return null;
      }
    });
  }

  /** The form the PDF builders use. */
  archiveWithMeta(
    bytes: Uint8Array,
    type: DocumentType,
    format: ExportFormat,
    meta: ArchiveMeta = {},
  ): Promise<ExportedDocument | null> {
    return this.archive(bytes, type, format, meta);
  }

  /** The form the workbook builders use: no amount, reference or currency. */
  archiveBytes(
    bytes: Uint8Array,
    type: DocumentType,
    format: ExportFormat,
    date?: Date,
  ): Promise<ExportedDocument | null> {
    return this.archive(bytes, type, format, date ? { date } : {});
  }

  /**
   * The filed documents, newest document date first (the later filing first on a tie), once the
   * filings already started have landed; empty on any failure.
   */
  listDocuments(): Promise<readonly ExportedDocument[]> {
    return this.serialised(async () => {
      try {
        const entries = [...(await this._readIndex())].reverse();
        return entries.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      } catch (e) {
        debugLog(`[DocumentArchiveService] listDocuments error: ${String(e)}`);
        return [];
      }
    });
  }

  /** The index in file order; empty when it is missing or unreadable, without the entries that cannot be read. */
  async _readIndex(): Promise<readonly ExportedDocument[]> {
    try {
      const bytes = await this.files.read(ARCHIVE_INDEX_PATH);
      if (bytes === null) return [];
      const list: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!Array.isArray(list)) return [];
      return list.map(exportedDocumentFromMap).filter((d): d is ExportedDocument => d !== null);
    } catch (e) {
      debugLog(`[DocumentArchiveService] _readIndex error: ${String(e)}`);
      return [];
    }
  }

  /**
   * Appends the entry and keeps the newest 1000 filings; the copies of entries that fall out stay
   * on disk. A failure is logged; the new copy stays.
   */
  async _appendToIndex(entry: ExportedDocument): Promise<void> {
    try {
      const entries = [...(await this._readIndex()), entry];
      entries.splice(0, Math.max(0, entries.length - ARCHIVE_INDEX_LIMIT));
      const json = JSON.stringify(entries.map(exportedDocumentToMap));
      await this.files.write(ARCHIVE_INDEX_PATH, new TextEncoder().encode(json));
    } catch (e) {
      debugLog(`[DocumentArchiveService] _appendToIndex error: ${String(e)}`);
    }
  }
}
