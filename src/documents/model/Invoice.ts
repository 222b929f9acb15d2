/**
 * An invoice, pro-forma quote or delivery note, stored in the shop's "invoices" collection: the
 * client, the lines and totals, the number (provisional when made on the device until the backend
 * allocates the final one), its status and, for a sale's invoice, the sale it settles.
 */
import { InvoiceStatus, InvoiceType } from '../../core/model/enums';
import { FieldReader } from '../../core/model/FieldReader';
import type { DocData } from '../../platform/docdb/model/values';
import { InvoiceLine } from './InvoiceLine';

/** The fields of an invoice; everything has a default. */
export interface InvoiceInit {
  id?: string;
  tenantId?: string;
  clientId?: string | null;
  clientName?: string | null;
  clientPhone?: string | null;
  items?: readonly InvoiceLine[];
  subtotal?: number;
  taxTotal?: number;
  total?: number;
  invoiceNumber?: string;
  status?: InvoiceStatus;
  notes?: string | null;
  dueDate?: Date | null;
  createdAt?: Date;
  saleId?: string | null;
  type?: InvoiceType;
  paidAt?: Date | null;
  amountPaid?: number;
  paymentMethod?: string | null;
  productCategories?: readonly string[] | null;
  cancelledAt?: Date | null;
  refundedAmount?: number;
  isProvisional?: boolean;
}

/** A stored date only when it holds whole milliseconds; anything else reads as none. */
function wholeMillisDate(value: unknown): Date | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? new Date(value) : null;
}

/** The status whose name is the text form of the stored value; anything else reads as a draft. */
export function parseInvoiceStatus(value: unknown): InvoiceStatus {
  return InvoiceStatus.parse(textForm(value)) ?? 'draft';
}

/** The type whose name is the stored value; missing or unknown reads as a standard invoice. */
function parseInvoiceType(value: unknown): InvoiceType {
  return InvoiceType.parse(textForm(value)) ?? 'standard';
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
}

/** Orders documents by date, the latest first; every list of documents uses it. */
export function compareInvoicesNewestFirst(a: Invoice, b: Invoice): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/** A document of "invoices": an invoice, a quote or a delivery note. */
export class Invoice {
  readonly id: string;
  readonly tenantId: string;
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly clientPhone: string | null;
  readonly items: readonly InvoiceLine[];
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly total: number;
  readonly invoiceNumber: string;
  readonly status: InvoiceStatus;
  readonly notes: string | null;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
  readonly saleId: string | null;
  readonly type: InvoiceType;
  readonly paidAt: Date | null;
  readonly amountPaid: number;
  readonly paymentMethod: string | null;
  readonly productCategories: readonly string[] | null;
  readonly cancelledAt: Date | null;
  readonly refundedAmount: number;
  /** The number was made on the device and waits for one from the backend. */
  readonly isProvisional: boolean;

  /** Makes a document; a draft standard invoice with no lines and zero totals by default. */
  constructor(init: InvoiceInit = {}) {
    this.id = init.id ?? '';
    this.tenantId = init.tenantId ?? '';
    this.clientId = init.clientId ?? null;
    this.clientName = init.clientName ?? null;
    this.clientPhone = init.clientPhone ?? null;
    this.items = [...(init.items ?? [])];
    this.subtotal = init.subtotal ?? 0;
    this.taxTotal = init.taxTotal ?? 0;
    this.total = init.total ?? 0;
    this.invoiceNumber = init.invoiceNumber ?? '';
    this.status = init.status ?? 'draft';
    this.notes = init.notes ?? null;
    this.dueDate = init.dueDate ?? null;
    this.createdAt = init.createdAt ?? new Date(0);
    this.saleId = init.saleId ?? null;
    this.type = init.type ?? 'standard';
    this.paidAt = init.paidAt ?? null;
    this.amountPaid = init.amountPaid ?? 0;
    this.paymentMethod = init.paymentMethod ?? null;
    this.productCategories = init.productCategories ? [...init.productCategories] : null;
    this.cancelledAt = init.cancelledAt ?? null;
    this.refundedAmount = init.refundedAmount ?? 0;
    this.isProvisional = init.isProvisional ?? false;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: InvoiceInit): Invoice {
    return new Invoice({ ...this, ...changes });
  }

  /**
   * Reads a stored document: unknown enumeration names read as the defaults (draft, standard),
   * dates count only as whole milliseconds (a missing "createdAt" reads as now), "items" that is
   * not a list reads as no lines; a value of the wrong kind elsewhere makes the read fail.
   */
  static fromMap(map: unknown): Invoice {
    const r = new FieldReader(map);
    const categories = r.raw('productCategories');
    const items = r.raw('items');
    return new Invoice({
      id: r.text('id'),
      tenantId: r.text('tenantId'),
      clientId: r.optText('clientId'),
      clientName: r.optText('clientName'),
      clientPhone: r.optText('clientPhone'),
      items: Array.isArray(items) ? items.map((i) => InvoiceLine.fromMap(i)) : [],
      subtotal: r.number('subtotal', 0),
      taxTotal: r.number('taxTotal', 0),
      total: r.number('total', 0),
      invoiceNumber: r.text('invoiceNumber'),
      status: parseInvoiceStatus(r.raw('status')),
      notes: r.optText('notes'),
      dueDate: wholeMillisDate(r.raw('dueDate')),
      createdAt: wholeMillisDate(r.raw('createdAt')) ?? new Date(),
      saleId: r.optText('saleId'),
      type: parseInvoiceType(r.raw('type')),
      paidAt: wholeMillisDate(r.raw('paidAt')),
      amountPaid: r.number('amountPaid', 0),
      paymentMethod: r.optText('paymentMethod'),
      productCategories: Array.isArray(categories) ? categories.map(String) : null,
      cancelledAt: wholeMillisDate(r.raw('cancelledAt')),
      refundedAmount: r.number('refundedAmount', 0),
      isProvisional: r.flag('isProvisional', false),
    });
  }

  /** The stored map: every key written, absent values as nulls, instants in milliseconds. */
  toMap(): DocData {
    const ms = (d: Date | null): number | null => (d === null ? null : d.getTime());
    return {
      id: this.id,
      tenantId: this.tenantId,
      clientId: this.clientId,
      clientName: this.clientName,
      clientPhone: this.clientPhone,
      items: this.items.map((i) => i.toMap()),
      subtotal: this.subtotal,
      taxTotal: this.taxTotal,
      total: this.total,
      invoiceNumber: this.invoiceNumber,
      status: this.status,
      notes: this.notes,
      dueDate: ms(this.dueDate),
      createdAt: this.createdAt.getTime(),
      saleId: this.saleId,
      type: this.type,
      paidAt: ms(this.paidAt),
      amountPaid: this.amountPaid,
      paymentMethod: this.paymentMethod,
      productCategories: this.productCategories === null ? null : [...this.productCategories],
      cancelledAt: ms(this.cancelledAt),
      refundedAmount: this.refundedAmount,
      isProvisional: this.isProvisional,
    };
  }
}
