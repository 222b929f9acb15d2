import type { DocumentType } from '../core/model/enums';

/** One archived document: its bytes and what the archive index says about it. */
export interface ArchivedDocument {
  /** Dated folder and file name, "yyyy-MM/<type>_<epoch ms>_<reference>.pdf". */
  readonly path: string;
  readonly type: DocumentType;
  readonly reference: string | null;
  readonly currency: string | null;
  readonly amount: number | null;
  /** The document's own date in epoch milliseconds. */
  readonly date: number;
  /** When it was archived, in epoch milliseconds. */
  readonly archivedAt: number;
  readonly bytes: Uint8Array;
}
