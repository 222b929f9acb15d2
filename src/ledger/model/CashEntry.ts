/**
 * One movement of money into or out of an activity's cash register, stored in the tenant's
 * "cash_entries" collection. The amount is signed (in positive, out negative); the ledger writes
 * these documents together with the increment of the day register's totals.
 */
import { CashEntryType, PaymentMethod, SyncStatus } from '../../core/model/enums';
import type { DocData } from '../../platform/docdb/model/values';
import { CashRecordReader } from './CashRecordReader';

/** The fields of a cash entry; everything but type and amount has a default. */
export interface CashEntryInit {
  id?: string;
  tenantId?: string;
  activityType?: string;
  date?: string;
  type: CashEntryType;
  amount: number;
  paymentMethod?: PaymentMethod;
  reference?: string | null;
  description?: string;
  employeeId?: string;
  createdAt?: Date;
  syncStatus?: SyncStatus | null;
  previousDebt?: number | null;
  newDebt?: number | null;
  previousSupplierDebt?: number | null;
  newSupplierDebt?: number | null;
}

/** A cash movement of one register day. */
export class CashEntry {
  readonly id: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly date: string;
  readonly type: CashEntryType;
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly reference: string | null;
  readonly description: string;
  readonly employeeId: string;
  readonly createdAt: Date;
  readonly syncStatus: SyncStatus | null;
  readonly previousDebt: number | null;
  readonly newDebt: number | null;
  readonly previousSupplierDebt: number | null;
  readonly newSupplierDebt: number | null;

  /** Makes an entry; texts default to empty, the method to cash, createdAt to the epoch. */
  constructor(init: CashEntryInit) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.activityType = init.activityType ?? '';
    this.date = init.date ?? '';
    this.type = init.type;
    this.amount = init.amount;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.reference = init.reference ?? null;
    this.description = init.description ?? '';
    this.employeeId = init.employeeId ?? '';
    this.createdAt = init.createdAt ?? new Date(0);
    this.syncStatus = init.syncStatus ?? null;
    this.previousDebt = init.previousDebt ?? null;
    this.newDebt = init.newDebt ?? null;
    this.previousSupplierDebt = init.previousSupplierDebt ?? null;
    this.newSupplierDebt = init.newSupplierDebt ?? null;
  }

  /** Reads a stored entry by the defaults of each key; a value of the wrong kind throws. */
  static fromMap(map: unknown): CashEntry {
    const r = new CashRecordReader(map);
    const syncPresent = r.raw('syncStatus') !== undefined && r.raw('syncStatus') !== null;
    return new CashEntry({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      activityType: r.text('activityType'),
      date: r.text('date'),
      type: r.enumByText('type', CashEntryType) ?? 'saleIn',
      amount: r.number('amount', 0),
      paymentMethod: r.enumByText('paymentMethod', PaymentMethod) ?? 'cash',
      reference: r.optText('reference'),
      description: r.text('description'),
      employeeId: r.text('employeeId'),
      createdAt: new Date(r.optMillis('createdAt') ?? 0),
      // A status the app does not know is taken as already replayed, so it is never sent twice.
      syncStatus: syncPresent ? (r.enumByText('syncStatus', SyncStatus) ?? 'synced') : null,
      previousDebt: r.optReal('previousDebt'),
      newDebt: r.optReal('newDebt'),
      previousSupplierDebt: r.optReal('previousSupplierDebt'),
      newSupplierDebt: r.optReal('newSupplierDebt'),
    });
  }

  /** Reads a stored document, its id taken from the document rather than from its fields. */
  static fromDoc(id: string, data: DocData): CashEntry {
    return CashEntry.fromMap({ ...data, id });
  }

  /** The stored map; "syncStatus" only when set, the debt fields never (the backend alone writes them). */
  toJson(): DocData {
    const out: DocData = {
      id: this.id,
      tenantId: this.tenantId,
      activityType: this.activityType,
      date: this.date,
      type: this.type,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      reference: this.reference,
      description: this.description,
      employeeId: this.employeeId,
      createdAt: this.createdAt.getTime(),
    };
    if (this.syncStatus !== null) out.syncStatus = this.syncStatus;
    return out;
  }
}
