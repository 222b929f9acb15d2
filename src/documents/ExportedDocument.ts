/**
 * One filed document as the archive index "KAVORI/archive_index.json" keeps it: what it is, when it
 * was made, where its copy lies and what it was worth. The index is written and read only on this
 * device; a reader that meets a damaged entry drops it rather than the whole list.
 */
import { DocumentType } from '../core/model/enums';

/** One entry of the archive index. */
export interface ExportedDocument {
  /** The document date's whole seconds since the epoch, "_" and the type, e.g. "1772892309_receipt". */
  readonly id: string;
  readonly type: DocumentType;
  /** The document's own date (whole seconds once stored). */
  readonly createdAt: Date;
  readonly filename: string;
  /** Where the copy lies in the device's documents directory. */
  readonly path: string;
  readonly amount: number | null;
  readonly currency: string;
  /** No filer gives one yet; kept so that the stored shape stays whole. */
  readonly clientId: string | null;
  readonly reference: string | null;
}

/** The stored form: the nine keys in their order, the date in whole seconds, absent values as null. */
export function exportedDocumentToMap(doc: ExportedDocument): Record<string, unknown> {
  return {
    id: doc.id,
    type: doc.type,
    createdAt: Math.floor(doc.createdAt.getTime() / 1000),
    filename: doc.filename,
    path: doc.path,
    amount: doc.amount,
    currency: doc.currency,
    clientId: doc.clientId,
    reference: doc.reference,
  };
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a stored entry: null when a text, the date or the amount is missing or mistyped; an
 * unknown type reads as a receipt and a missing currency as "GNF".
 */
export function exportedDocumentFromMap(map: unknown): ExportedDocument | null {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  const { id, createdAt, filename, path, amount } = m;
  if (typeof id !== 'string' || typeof filename !== 'string' || typeof path !== 'string') return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  if (amount !== undefined && amount !== null && (typeof amount !== 'number' || !Number.isFinite(amount))) return null;
  const clientId = textOrNull(m['clientId']);
  const reference = textOrNull(m['reference']);
  if (clientId === undefined || reference === undefined) return null;
  return {
    id,
    type: DocumentType.parse(m['type']) ?? 'receipt',
    createdAt: new Date(Math.trunc(createdAt) * 1000),
    filename,
    path,
    amount: typeof amount === 'number' ? amount : null,
    currency: typeof m['currency'] === 'string' ? m['currency'] : 'GNF',
    clientId,
    reference,
  };
}
