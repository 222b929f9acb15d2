/**
 * The state of the invoice form: the type, the one tax rate, the client's name and phone, the
 * notes, the due or delivery date and the editable lines, and the save that writes one draft
 * document with a local number. Incomplete lines are left out at save; a failed write is kept as
 * an error for the sheet to show, and the form stays as it was.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { InvoiceType } from '../../core/model/enums';
import { Invoice } from '../model/Invoice';
import { InvoiceLine } from '../model/InvoiceLine';
import { makeInvoiceNumber } from '../model/makeInvoiceNumber';

/** The tax rates the form offers, as fractions. */
export const INVOICE_TAX_RATES: readonly number[] = [0, 0.18, 0.2];

/** A product the line editor can offer. */
export interface InvoiceFormProduct {
  readonly id: string;
  readonly name: string;
  readonly sellingPrice: number;
}

/** The whole number typed, or 1 when the text is not one. */
export function quantityFromText(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** The number typed with a decimal point, or 0 when the text is not a number ("12,5" is not). */
export function priceFromText(text: string): number {
  return /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : 0;
}

/** One editable line of the form. */
export class InvoiceLineDraft {
  productId: string | null = null;
  name = '';
  quantity = 1;
  unitPrice = 0;
  quantityText = '1';
  priceText = '';

  /** A line with no product, quantity 1 and no price. */
  constructor(readonly key: number) {
    makeObservable(this, {
      productId: observable,
      name: observable,
      quantity: observable,
      unitPrice: observable,
      quantityText: observable,
      priceText: observable,
      isComplete: computed,
      chooseProduct: action,
      setQuantityText: action,
      setPriceText: action,
    });
  }

  /** A product, a quantity of at least 1 and a price above 0. */
  get isComplete(): boolean {
    return this.productId !== null && this.quantity >= 1 && this.unitPrice > 0;
  }

  /** Takes the product's id, name and selling price; the price field shows it without decimals. */
  chooseProduct(product: InvoiceFormProduct): void {
    this.productId = product.id;
    this.name = product.name;
    this.unitPrice = product.sellingPrice;
    this.priceText = product.sellingPrice.toFixed(0);
  }

  /** The quantity field's text and the whole number it gives (1 when it is not one). */
  setQuantityText(text: string): void {
    this.quantityText = text;
    this.quantity = quantityFromText(text);
  }

  /** The price field's text and the number it gives (0 when it is not one). */
  setPriceText(text: string): void {
    this.priceText = text;
    this.unitPrice = priceFromText(text);
  }
}

/** What the form works with. */
export interface InvoiceFormDeps {
  /** Writes the document; failures are raised. */
  readonly create: (invoice: Invoice) => Promise<unknown>;
  /** The current shop's id, empty without one. */
  readonly tenantId: () => string;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

const trimmedOrNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/** The form of a new invoice, quote or delivery note. */
export class InvoiceFormState {
  type: InvoiceType = 'standard';
  taxRate = 0;
  clientName = '';
  clientPhone = '';
  notes = '';
  date: Date | null = null;
  lines: InvoiceLineDraft[] = [];
  saving = false;
  /** Set when the last save failed to write. */
  saveFailed = false;
  private nextKey = 0;
  private readonly now: () => Date;
  private readonly newId: () => string;

  /** An empty standard invoice at rate 0 with no line. */
  constructor(private readonly deps: InvoiceFormDeps) {
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    makeObservable<InvoiceFormState, 'nextKey'>(this, {
      type: observable,
      taxRate: observable,
      clientName: observable,
      clientPhone: observable,
      notes: observable,
      date: observableRef,
      lines: observableShallow,
      saving: observable,
      saveFailed: observable,
      nextKey: false,
      subtotal: computed,
      setType: action,
      setTaxRate: action,
      setClientName: action,
      setClientPhone: action,
      setNotes: action,
      setDate: action,
      addLine: action,
      removeLine: action,
    });
  }

  /** The sum of quantity × unit price over every editable line, complete or not, as the totals card shows it. */
  get subtotal(): number {
    return this.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
  }

  setType(type: InvoiceType): void {
    this.type = type;
  }

  setTaxRate(rate: number): void {
    this.taxRate = rate;
  }

  setClientName(text: string): void {
    this.clientName = text;
  }

  setClientPhone(text: string): void {
    this.clientPhone = text;
  }

  setNotes(text: string): void {
    this.notes = text;
  }

  setDate(date: Date | null): void {
    this.date = date;
  }

  /** Appends an empty line. */
  addLine(): InvoiceLineDraft {
    const line = new InvoiceLineDraft(this.nextKey++);
    this.lines.push(line);
    return line;
  }

  removeLine(line: InvoiceLineDraft): void {
    this.lines = this.lines.filter((l) => l !== line);
  }

  /** The document the form would write, or null when no line is complete. */
  buildInvoice(): Invoice | null {
    const complete = this.lines.filter((l) => l.isComplete);
    if (complete.length === 0) return null;
    const tenantId = this.deps.tenantId();
    const rate = this.taxRate;
    const items = complete.map((l) => new InvoiceLine(l.productId ?? '', l.name, l.quantity, l.unitPrice, rate));
    const subtotal = items.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
    const taxTotal = items.reduce((sum, l) => sum + l.quantity * l.unitPrice * rate, 0);
    const now = this.now();
    return new Invoice({
      id: this.newId(),
      tenantId,
      clientName: trimmedOrNull(this.clientName),
      clientPhone: trimmedOrNull(this.clientPhone),
      items,
      subtotal,
      taxTotal,
      total: subtotal + taxTotal,
      invoiceNumber: makeInvoiceNumber(tenantId, this.type, now),
      status: 'draft',
      notes: trimmedOrNull(this.notes),
      // The date stays whatever the type: one chosen for a quote is kept when switching to invoice.
      dueDate: this.date,
      createdAt: now,
      type: this.type,
      amountPaid: 0,
      refundedAmount: 0,
      // The number is the device's until the backend writes the final one.
      isProvisional: true,
    });
  }

  /**
   * Writes the document and answers whether it was written; nothing happens (false) with no
   * complete line or while a save runs. A failed write clears saving and sets `saveFailed`.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const invoice = this.buildInvoice();
    if (invoice === null) return false;
    runInAction(() => {
      this.saving = true;
      this.saveFailed = false;
    });
    try {
      await this.deps.create(invoice);
      return true;
    } catch (e) {
      debugLog(`[InvoiceFormState] enregistrement échoué : ${String(e)}`);
      runInAction(() => (this.saveFailed = true));
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
