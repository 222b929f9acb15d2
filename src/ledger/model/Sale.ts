/**
 * A sale, stored in the tenant's "sales" collection: its lines, totals and payments. The ledger
 * writes it together with the stock and cash movements it causes; offline sales carry
 * "syncStatus" until the sync service replays them.
 */
import { PaymentMethod, SaleStatus, SyncStatus } from '../../core/model/enums';
import { FieldReader, storedDateMillis } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { SaleItem } from './SaleItem';
import { SalePayment } from './SalePayment';

/** The fields of a sale; everything has a default. */
export interface SaleInit {
  id?: string;
  tenantId?: string;
  items?: readonly SaleItem[];
  subtotal?: number;
  discount?: number;
  tax?: number;
  total?: number;
  payments?: readonly SalePayment[];
  status?: SaleStatus;
  clientId?: string | null;
  clientName?: string | null;
  employeeId?: string;
  employeeName?: string | null;
  receiptNumber?: string;
  notes?: string | null;
  createdAt?: Date;
  activityType?: string;
  updatedAt?: Date | null;
  updatedBy?: string | null;
  refundedAt?: Date | null;
  refundedBy?: string | null;
  syncStatus?: SyncStatus | null;
  amountTendered?: number | null;
  changeGiven?: number | null;
  previousDebt?: number | null;
  newDebt?: number | null;
}

// The widest instant a date can hold; beyond it a stored number is no date at all.
const MAX_DATE_MS = 8_640_000_000_000_000;

function optDate(r: FieldReader, key: string): Date | null {
  const v = r.raw(key);
  if (v === undefined || v === null) return null;
  const ms = storedDateMillis(v);
  if (ms === null || Math.abs(ms) > MAX_DATE_MS)
    throw new StatusError('INVALID_ARGUMENT', `"${key}" must hold milliseconds since the epoch.`);
  return new Date(ms);
}

/** A sale of one activity. */
export class Sale {
  readonly id: string;
  readonly tenantId: string;
  readonly items: readonly SaleItem[];
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly payments: readonly SalePayment[];
  readonly status: SaleStatus;
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly employeeId: string;
  readonly employeeName: string | null;
  readonly receiptNumber: string;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly activityType: string;
  readonly updatedAt: Date | null;
  readonly updatedBy: string | null;
  readonly refundedAt: Date | null;
  readonly refundedBy: string | null;
  readonly syncStatus: SyncStatus | null;
  /** Cash handed over by the customer (cash sales only), kept for the receipt. */
  readonly amountTendered: number | null;
  /** Change given back on that cash (cash sales only). */
  readonly changeGiven: number | null;
  /** The client's debt before and after, when the stored sale carries them (read, never written). */
  readonly previousDebt: number | null;
  readonly newDebt: number | null;

  /** Makes a sale; a completed sale with no lines, no payments, zero totals, empty ids and no optional texts by default. */
  constructor(init: SaleInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.items = [...(init.items ?? [])];
    this.subtotal = init.subtotal ?? 0;
    this.discount = init.discount ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.payments = [...(init.payments ?? [])];
    this.status = init.status ?? 'completed';
    this.clientId = init.clientId ?? null;
    this.clientName = init.clientName ?? null;
    this.employeeId = init.employeeId ?? '';
    this.employeeName = init.employeeName ?? null;
    this.receiptNumber = init.receiptNumber ?? '';
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt ?? new Date(0);
    this.activityType = init.activityType ?? '';
    this.updatedAt = init.updatedAt ?? null;
    this.updatedBy = init.updatedBy ?? null;
    this.refundedAt = init.refundedAt ?? null;
    this.refundedBy = init.refundedBy ?? null;
    this.syncStatus = init.syncStatus ?? null;
    this.amountTendered = init.amountTendered ?? null;
    this.changeGiven = init.changeGiven ?? null;
    this.previousDebt = init.previousDebt ?? null;
    this.newDebt = init.newDebt ?? null;
  }

  /** The part of the sale paid on credit: the sum of its credit payments. */
  get creditAmount(): number {
    return this.payments.filter((p) => p.method === 'credit').reduce((sum, p) => sum + p.amount, 0);
  }

  /** What the customer's returns gave back: unit price times returned units, line discounts left aside. */
  get returnedAmount(): number {
    return this.items.reduce((sum, i) => sum + i.unitPrice * i.returnedQuantity, 0);
  }

  /** What was paid other than on credit (shown, never stored). */
  get amountReceived(): number {
    return this.payments.filter((p) => p.method !== 'credit').reduce((sum, p) => sum + p.amount, 0);
  }

  /** The amount received beyond the total, never below 0. */
  get change(): number {
    return Math.max(0, this.amountReceived - this.total);
  }

  /** The method shown for the sale: cash without payment, the shared method of its payments, else mixed. */
  get paymentMethod(): PaymentMethod {
    const first = this.payments[0];
    if (first === undefined) return 'cash';
    return this.payments.every((p) => p.method === first.method) ? first.method : 'mixed';
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: SaleInit): Sale {
    return new Sale({ ...this.fields(), ...changes });
  }

  /**
   * Reads a stored sale: numbers default to 0, the status by name (completed by default), and a
   * sale stored before split payments gets one payment of "paymentMethod" and "amountPaid".
   */
  static fromMap(map: unknown): Sale {
    const r = new FieldReader(map);
    const rawPayments = r.raw('payments');
    const payments =
      rawPayments === undefined || rawPayments === null
        ? [new SalePayment(PaymentMethod.parse(r.raw('paymentMethod')) ?? 'cash', r.number('amountPaid', 0))]
        : r.list('payments').map((p) => SalePayment.fromMap(p));
    const rawSync = r.raw('syncStatus');
    return new Sale({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      items: r.list('items').map((i) => SaleItem.fromMap(i)),
      subtotal: r.number('subtotal', 0),
      discount: r.number('discount', 0),
      tax: r.number('tax', 0),
      total: r.number('total', 0),
      payments,
      status: SaleStatus.parse(r.raw('status')) ?? 'completed',
      clientId: r.optText('clientId'),
      clientName: r.optText('clientName'),
      employeeId: r.text('employeeId'),
      employeeName: r.optText('employeeName'),
      receiptNumber: r.text('receiptNumber'),
      notes: r.optText('notes'),
      createdAt: optDate(r, 'createdAt') ?? new Date(0),
      activityType: r.text('activityType'),
      updatedAt: optDate(r, 'updatedAt'),
      updatedBy: r.optText('updatedBy'),
      refundedAt: optDate(r, 'refundedAt'),
      refundedBy: r.optText('refundedBy'),
      syncStatus: rawSync === undefined || rawSync === null ? null : (SyncStatus.parse(rawSync) ?? 'synced'),
      amountTendered: r.raw('amountTendered') == null ? null : r.number('amountTendered', 0),
      changeGiven: r.raw('changeGiven') == null ? null : r.number('changeGiven', 0),
      previousDebt: r.raw('previousDebt') == null ? null : r.number('previousDebt', 0),
      newDebt: r.raw('newDebt') == null ? null : r.number('newDebt', 0),
    });
  }

  /** Reads a stored document, its id taken from the document rather than from its fields. */
  static fromDoc(id: string, data: DocData): Sale {
    return Sale.fromMap({ ...data, id });
  }

  /** The stored map: lines and payments as maps, enumerations by name, instants in milliseconds. */
  toJson(): DocData {
    return {
      id: this.id,
      tenantId: this.tenantId,
      items: this.items.map((i) => i.toJson()),
      subtotal: this.subtotal,
      discount: this.discount,
      tax: this.tax,
      total: this.total,
      payments: this.payments.map((p) => p.toJson()),
      status: this.status,
      clientId: this.clientId,
      clientName: this.clientName,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      receiptNumber: this.receiptNumber,
      notes: this.notes,
      createdAt: this.createdAt.getTime(),
      activityType: this.activityType,
      updatedAt: this.updatedAt === null ? null : this.updatedAt.getTime(),
      updatedBy: this.updatedBy,
      refundedAt: this.refundedAt === null ? null : this.refundedAt.getTime(),
      refundedBy: this.refundedBy,
      syncStatus: this.syncStatus,
      amountTendered: this.amountTendered,
      changeGiven: this.changeGiven,
    };
  }

  private fields(): SaleInit {
    return { ...this };
  }
}
