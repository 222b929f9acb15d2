/**
 * What the reception sheet hands the controller: one reception line per order line that receives
 * at least one unit, read from the fields the user typed. Fields are kept per order line, so two
 * lines of one product are received each on its own.
 */
import { parseWholeNumber } from '../../core/model/parseWholeNumber';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { PurchaseOrderItem } from '../model/PurchaseOrderItem';
import type { ReceptionLine } from '../model/receptionRules';
import { parseStrictDate } from './parseStrictDate';

/** An order line that still waits for units, with its position in the order. */
export interface ReceptionRow {
  readonly lineIndex: number;
  readonly item: PurchaseOrderItem;
}

/** What the user typed for one row; batch and expiry only in a pharmacy. */
export interface ReceptionEntry {
  readonly quantity: string;
  readonly batch: string;
  readonly expiry: string;
}

/** Why the entries cannot be received: a text key of the sheet and its parameters. */
export interface ReceptionEntryError {
  readonly key:
    | 'invalid_quantity'
    | 'po_qty_max'
    | 'po_batch_required'
    | 'po_expiry_required'
    | 'po_date_invalid_fmt'
    | 'po_enter_one_qty';
  readonly params: Readonly<Record<string, string>>;
}

export type ReceptionEntriesResult =
  | { readonly kind: 'lines'; readonly lines: ReceptionLine[] }
  | { readonly kind: 'error'; readonly error: ReceptionEntryError };

/** The order's lines that still wait for at least one unit, in the order's order. */
export function receptionRowsOf(order: PurchaseOrder): ReceptionRow[] {
  return order.items.flatMap((item, lineIndex) => (item.remainingQuantity >= 1 ? [{ lineIndex, item }] : []));
}

/** The fields a row starts with: what remains to receive, no batch, no expiry. */
export function initialEntryOf(row: ReceptionRow): ReceptionEntry {
  return { quantity: String(row.item.remainingQuantity), batch: '', expiry: '' };
}

function failure(key: ReceptionEntryError['key'], params: Record<string, string> = {}): ReceptionEntriesResult {
  return { kind: 'error', error: { key, params } };
}

/**
 * Reads the typed entries row by row; the first row that cannot be received stops the reading. A
 * quantity that is not a whole number counts as none (its row is left out); below 0 or above what
 * remains is refused; in a pharmacy a received row needs a batch and an expiry typed "dd/MM/yyyy".
 */
export function readReceptionEntries(
  rows: readonly ReceptionRow[],
  entryOf: (lineIndex: number) => ReceptionEntry | undefined,
  pharmacy: boolean,
): ReceptionEntriesResult {
  const lines: ReceptionLine[] = [];
  for (const { lineIndex, item } of rows) {
    const entry = entryOf(lineIndex);
    const q = parseWholeNumber(entry?.quantity ?? '0') ?? 0;
    const name = item.productName;
    if (q < 0) return failure('invalid_quantity');
    if (q > item.remainingQuantity) return failure('po_qty_max', { name, max: String(item.remainingQuantity) });
    if (q < 1) continue;
    if (!pharmacy) {
      lines.push({ lineIndex, quantity: q });
      continue;
    }
    const batchNumber = (entry?.batch ?? '').trim();
    if (batchNumber === '') return failure('po_batch_required', { name });
    const expiryText = (entry?.expiry ?? '').trim();
    if (expiryText === '') return failure('po_expiry_required', { name });
    const expiryDate = parseStrictDate(expiryText);
    if (expiryDate === null) return failure('po_date_invalid_fmt', { name });
    lines.push({ lineIndex, quantity: q, batchNumber, expiryDate });
  }
  if (lines.length === 0) return failure('po_enter_one_qty');
  return { kind: 'lines', lines };
}
