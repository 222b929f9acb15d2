/**
 * A purchase order: what a shop orders from one supplier, one document of the shop's
 * "purchase_orders" under the order's id. Devices create and cancel orders; receptions and
 * payments are the server's (they move stock and the supplier's debt), and write the fields the
 * record reads back here.
 */
import { storedDateMillis } from '../../core/model/FieldReader';
import { PaymentMethod, PurchaseOrderPaymentStatus, PurchaseOrderStatus } from '../../core/model/enums';
import { isPlainObject } from '../../platform/docdb/model/values';
import { PurchaseOrderItem, type PurchaseOrderItemMap } from './PurchaseOrderItem';
import { owedOn } from './supplierDebtRules';

export interface PurchaseOrderInit {
  id?: string;
  tenantId?: string;
  supplierId?: string;
  supplierName?: string;
  items?: readonly PurchaseOrderItem[];
  status?: PurchaseOrderStatus;
  totalCost?: number;
  notes?: string | null;
  orderedAt?: Date;
  receivedAt?: Date | null;
  employeeId?: string;
  paymentStatus?: PurchaseOrderPaymentStatus;
  paidAmount?: number;
  paymentMethod?: PaymentMethod | null;
  receivedWorth?: number | null;
}

/** A stored order, in the order of its keys; "paymentMethod" only once a payment named one. */
export interface PurchaseOrderMap {
  id: string;
  tenantId: string;
  supplierId: string;
  supplierName: string;
  items: PurchaseOrderItemMap[];
  status: PurchaseOrderStatus;
  totalCost: number;
  notes: string | null;
  orderedAt: number;
  receivedAt: number | null;
  employeeId: string;
  paymentStatus: PurchaseOrderPaymentStatus;
  paidAmount: number;
  paymentMethod?: PaymentMethod;
}

const OPEN_STATUSES: ReadonlySet<PurchaseOrderStatus> = new Set(['draft', 'ordered', 'partiallyReceived']);

function textOr(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A purchase order. Immutable. */
export class PurchaseOrder {
  readonly id: string;
  readonly tenantId: string;
  /** Empty when the order names a typed supplier only. */
  readonly supplierId: string;
  readonly supplierName: string;
  readonly items: readonly PurchaseOrderItem[];
  readonly status: PurchaseOrderStatus;
  /** Σ quantity × unit cost, fixed at creation. */
  readonly totalCost: number;
  readonly notes: string | null;
  readonly orderedAt: Date;
  /** When the reception that completed the order ran. */
  readonly receivedAt: Date | null;
  readonly employeeId: string;
  readonly paymentStatus: PurchaseOrderPaymentStatus;
  readonly paidAmount: number;
  /** The method of the last payment. */
  readonly paymentMethod: PaymentMethod | null;
  /**
   * The value received, as the server gives it to a reader who does not see the lines' unit costs
   * ("receivedValue", never stored); null when the lines carry them.
   */
  readonly receivedWorth: number | null;

  constructor(init: PurchaseOrderInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.supplierId = init.supplierId ?? '';
    this.supplierName = init.supplierName ?? '';
    this.items = Object.freeze([...(init.items ?? [])]);
    this.status = init.status ?? 'draft';
    this.totalCost = init.totalCost ?? 0;
    this.notes = init.notes ?? null;
    this.orderedAt = init.orderedAt ?? new Date();
    this.receivedAt = init.receivedAt ?? null;
    this.employeeId = init.employeeId ?? '';
    this.paymentStatus = init.paymentStatus ?? 'unpaid';
    this.paidAmount = init.paidAmount ?? 0;
    this.paymentMethod = init.paymentMethod ?? null;
    this.receivedWorth = init.receivedWorth ?? null;
  }

  /** What is left to pay of the order's total, never below 0. */
  get remainingAmount(): number {
    return Math.max(0, this.totalCost - this.paidAmount);
  }

  /**
   * What the shop owes on the order now: the value of the goods received less what was paid, never
   * below 0. It is the order's part of the supplier's debt; goods still awaited are not owed.
   */
  get owedAmount(): number {
    return this.receivedWorth === null ? owedOn(this) : Math.max(0, this.receivedWorth - this.paidAmount);
  }

  /** Whether the order may still be received or cancelled from the screens. */
  get isOpen(): boolean {
    return OPEN_STATUSES.has(this.status);
  }

  /** The same order under another id. */
  withId(id: string): PurchaseOrder {
    return new PurchaseOrder({ ...this.init(), id });
  }

  /** The same order with other lines, whose value received is theirs. */
  withItems(items: readonly PurchaseOrderItem[]): PurchaseOrder {
    return new PurchaseOrder({ ...this.init(), items, receivedWorth: null });
  }

  toMap(): PurchaseOrderMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      items: this.items.map((i) => i.toMap()),
      status: this.status,
      totalCost: this.totalCost,
      notes: this.notes,
      orderedAt: Math.floor(this.orderedAt.getTime()),
      receivedAt: this.receivedAt === null ? null : Math.floor(this.receivedAt.getTime()),
      employeeId: this.employeeId,
      paymentStatus: this.paymentStatus,
      paidAmount: this.paidAmount,
      ...(this.paymentMethod === null ? {} : { paymentMethod: this.paymentMethod }),
    };
  }

  /**
   * Reads a "purchase_orders" document field by field: a value of the wrong kind reads as the
   * field's default (an unknown status as draft, an unknown payment method as cash), an order
   * date that is not whole milliseconds as `now`.
   */
  static fromMap(map: unknown, now: Date = new Date()): PurchaseOrder {
    const m: Record<string, unknown> = isPlainObject(map) ? map : {};
    const items = m['items'];
    const orderedAt = storedDateMillis(m['orderedAt'], true);
    const receivedAt = storedDateMillis(m['receivedAt'], true);
    const method = m['paymentMethod'];
    return new PurchaseOrder({
      id: textOr(m['id']),
      tenantId: textOr(m['tenantId']),
      supplierId: textOr(m['supplierId']),
      supplierName: textOr(m['supplierName']),
      items: Array.isArray(items) ? items.map((i) => PurchaseOrderItem.fromMap(i)) : [],
      status: PurchaseOrderStatus.parse(m['status']) ?? 'draft',
      totalCost: numberOr0(m['totalCost']),
      notes: typeof m['notes'] === 'string' ? m['notes'] : null,
      orderedAt: orderedAt === null ? now : new Date(orderedAt),
      receivedAt: receivedAt === null ? null : new Date(receivedAt),
      employeeId: textOr(m['employeeId']),
      paymentStatus: PurchaseOrderPaymentStatus.parse(m['paymentStatus']) ?? 'unpaid',
      paidAmount: numberOr0(m['paidAmount']),
      paymentMethod: method === undefined || method === null ? null : (PaymentMethod.parse(method) ?? 'cash'),
      receivedWorth:
        typeof m['receivedValue'] === 'number' && Number.isFinite(m['receivedValue']) ? m['receivedValue'] : null,
    });
  }

  private init(): PurchaseOrderInit {
    return { ...this };
  }
}

/** The open orders (draft, ordered, partly received) among the given, in their order. */
export function openOrders(orders: readonly PurchaseOrder[]): PurchaseOrder[] {
  return orders.filter((o) => o.isOpen);
}
