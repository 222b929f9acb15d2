/**
 * The two steps every sale, undo and return repeats per line: a stock movement with the product's
 * stock change, and a register entry with the day register's total it moves. Written once here so
 * that what a sale takes and what its undo or return gives back stay mirror images.
 */
import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { LedgerPaths } from './LedgerPaths';
import { registerTotalsMerge } from './registerTotalsMerge';

/** One line's movement of stock. */
export interface StockLine {
  movementId: string;
  productId: string;
  type: string;
  /** Signed: below 0 takes stock out, above 0 puts it back. */
  quantity: number;
  batchNumber: string | null;
  /** What a unit cost the shop, stamped on the movement when given. */
  unitCost?: number;
  reference: string;
  /** The event the movement comes from; a movement without one carries no event fields. */
  sourceEventId?: string;
  employeeId: string;
  activityType: string;
  now: number;
  /** Fields added to the movement (the offline mark). */
  mark?: WriteData;
}

/** The movement of one line and the product's stock change by the same quantity. */
export function stockLineWrites(paths: LedgerPaths, line: StockLine): Write[] {
  const event: WriteData =
    line.sourceEventId === undefined ? {} : { sourceEventId: line.sourceEventId, eventVersion: 1 };
  return [
    {
      op: 'set',
      path: paths.path('stock_movements', line.movementId),
      data: {
        id: line.movementId,
        tenantId: paths.tenantId,
        productId: line.productId,
        type: line.type,
        quantity: line.quantity,
        batchNumber: line.batchNumber,
        ...(line.unitCost === undefined ? {} : { unitCost: line.unitCost }),
        reference: line.reference,
        ...event,
        employeeId: line.employeeId,
        createdAt: line.now,
        activityType: line.activityType,
        ...line.mark,
      },
    },
    {
      op: 'update',
      path: paths.path('products', line.productId),
      fields: { currentStock: FieldValue.increment(line.quantity), updatedAt: line.now },
    },
  ];
}

/** One amount that enters or leaves the drawer. */
export interface RegisterLine {
  entryId: string;
  type: string;
  /** Into the drawer, or out of it. */
  direction: 'in' | 'out';
  /** The amount moved, 0 or more; the entry stores it signed by its direction. */
  amount: number;
  paymentMethod: string;
  reference: string;
  sourceEventId: string;
  description: string;
  employeeId: string;
  activityType: string;
  /** The register's day ("yyyy-MM-dd"). */
  dayKey: string;
  now: number;
  /** Fields added to the entry (the offline mark). */
  mark?: WriteData;
}

/** The register entry of one amount and the day register's total it moves. */
export function registerLineWrites(paths: LedgerPaths, line: RegisterLine): Write[] {
  const incoming = line.direction === 'in';
  return [
    {
      op: 'set',
      path: paths.path('cash_entries', line.entryId),
      data: {
        id: line.entryId,
        tenantId: paths.tenantId,
        activityType: line.activityType,
        date: line.dayKey,
        type: line.type,
        amount: incoming ? line.amount : -line.amount,
        paymentMethod: line.paymentMethod,
        reference: line.reference,
        sourceEventId: line.sourceEventId,
        eventVersion: 1,
        description: line.description,
        employeeId: line.employeeId,
        createdAt: line.now,
        ...line.mark,
      },
    },
    registerTotalsMerge(
      paths,
      line.activityType,
      line.dayKey,
      incoming ? { totalIn: line.amount, totalOut: 0 } : { totalOut: -line.amount },
    ),
  ];
}
