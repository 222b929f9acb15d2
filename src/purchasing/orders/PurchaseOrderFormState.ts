/**
 * The state of the new purchase order form: the supplier (chosen, or typed in), the lines, notes
 * and whether the order is paid now. The order is created first; only a stored order is paid,
 * and a failure of either is told apart so the sheet can say what happened.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PaymentMethod } from '../../core/model/enums';
import { parseDecimal } from '../../core/model/parseDecimal';
import { parseWholeNumber } from '../../core/model/parseWholeNumber';
import { scopeNow, type ScopeSource } from '../../core/SessionScope';
import { PurchaseOrder } from '../model/PurchaseOrder';
import { PurchaseOrderItem } from '../model/PurchaseOrderItem';
import type { PurchaseOrderPayer } from './PurchaseOrderPayer';
import { refusalText } from '../../i18n/refusalText';

/** A supplier the form offers. */
export interface SupplierChoice {
  readonly id: string;
  readonly name: string;
}

/** One line being edited; the numbers are read from the typed texts when the order is made. */
export class PurchaseOrderLineDraft {
  productId: string | null = null;
  name = '';
  quantityText = '1';
  costText = '';

  constructor() {
    makeObservable(this, {
      productId: observable,
      name: observable,
      quantityText: observable,
      costText: observable,
      pickProduct: action,
      setQuantityText: action,
      setCostText: action,
    });
  }

  /** The product of the line; its cost stays as typed. */
  pickProduct(id: string, name: string): void {
    this.productId = id;
    this.name = name;
  }

  setQuantityText(text: string): void {
    this.quantityText = text;
  }

  setCostText(text: string): void {
    this.costText = text;
  }

  /** The typed quantity: 1 when left empty, null when it is not a whole number. */
  get quantity(): number | null {
    return this.quantityText.trim() === '' ? 1 : parseWholeNumber(this.quantityText);
  }

  /** The typed unit cost: 0 when left empty, null when it is not a number or is below 0. */
  get unitCost(): number | null {
    if (this.costText.trim() === '') return 0;
    const cost = parseDecimal(this.costText);
    return cost !== null && cost >= 0 ? cost : null;
  }
}

/** What pressing "create" came to. */
export type CreateOrderOutcome =
  /** Nothing to create yet (no supplier, or no line with a product and a quantity); the sheet stays. */
  | { readonly kind: 'incomplete' }
  /** A line holds a quantity or a cost that does not read; the sheet stays and shows it. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'created'; readonly order: PurchaseOrder }
  /** The order was not stored, so nothing was paid. */
  | { readonly kind: 'notCreated'; readonly reason: string }
  /** The order was stored, unpaid: its payment was refused or failed. */
  | { readonly kind: 'paymentFailed'; readonly order: PurchaseOrder; readonly reason: string };

/** What the form works with. */
export interface PurchaseOrderFormDeps {
  /** Stores the order; null when it was not stored, the reason then in `errorText`. */
  orders: { createOrder(order: PurchaseOrder): Promise<PurchaseOrder | null>; readonly errorText: string };
  payer: PurchaseOrderPayer;
  scope: ScopeSource;
  suppliers: () => readonly SupplierChoice[];
  /** The supplier preselected when the form opens from a supplier. */
  initialSupplier?: SupplierChoice;
  newId?: () => string;
}

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The new purchase order form. */
export class PurchaseOrderFormState {
  supplierId: string | null;
  supplierName: string;
  notes = '';
  lines: PurchaseOrderLineDraft[] = [];
  payNow = false;
  method: PaymentMethod = 'cash';
  isSaving = false;

  constructor(private readonly deps: PurchaseOrderFormDeps) {
    this.supplierId = deps.initialSupplier?.id ?? null;
    this.supplierName = deps.initialSupplier?.name ?? '';
    makeObservable(this, {
      supplierId: observable,
      supplierName: observable,
      notes: observable,
      lines: observableRef,
      payNow: observable,
      method: observable,
      isSaving: observable,
      total: computed,
      chooseSupplier: action,
      typeSupplierName: action,
      addLine: action,
      setPayNow: action,
      setMethod: action,
      setNotes: action,
      removeLine: action,
      create: action,
    });
  }

  /** Picks a listed supplier: its id and its name. */
  chooseSupplier(id: string): void {
    this.supplierId = id;
    this.supplierName = this.deps.suppliers().find((s) => s.id === id)?.name ?? '';
  }

  /** A supplier typed in, not one of the list. */
  typeSupplierName(name: string): void {
    this.supplierId = null;
    this.supplierName = name;
  }

  setPayNow(payNow: boolean): void {
    this.payNow = payNow;
  }

  setMethod(method: PaymentMethod): void {
    this.method = method;
  }

  setNotes(notes: string): void {
    this.notes = notes;
  }

  addLine(): void {
    this.lines = [...this.lines, new PurchaseOrderLineDraft()];
  }

  removeLine(line: PurchaseOrderLineDraft): void {
    this.lines = this.lines.filter((l) => l !== line);
  }

  /**
   * The order's lines: those with a product and a quantity of at least 1, a product picked twice
   * at one cost merged into one line; null when one of them does not read.
   */
  items(): PurchaseOrderItem[] | null {
    const merged = new Map<string, PurchaseOrderItem>();
    for (const line of this.lines) {
      if (line.productId === null) continue;
      const { quantity, unitCost } = line;
      if (quantity === null || unitCost === null) return null;
      if (quantity < 1) continue;
      const key = `${line.productId}\u0000${unitCost}`;
      const before = merged.get(key);
      merged.set(
        key,
        new PurchaseOrderItem({
          productId: line.productId,
          productName: line.name,
          quantity: (before?.quantity ?? 0) + quantity,
          unitCost,
        }),
      );
    }
    return [...merged.values()];
  }

  /** Σ quantity × unit cost of the lines that read. */
  get total(): number {
    return (this.items() ?? []).reduce((sum, i) => sum + i.lineTotal, 0);
  }

  /** Whether some line holds a number that does not read. */
  isUnreadable(line: PurchaseOrderLineDraft): boolean {
    return line.productId !== null && (line.quantity === null || line.unitCost === null);
  }

  /** Creates the order, then pays its total when paying now was chosen. */
  async create(): Promise<CreateOrderOutcome> {
    if (this.isSaving) return { kind: 'incomplete' };
    const supplierName = this.supplierName.trim();
    if (supplierName === '' && this.supplierId === null) return { kind: 'incomplete' };
    const items = this.items();
    if (items === null) return { kind: 'unreadable' };
    if (items.length === 0) return { kind: 'incomplete' };
    const scope = this.deps.scope();
    const newId = this.deps.newId ?? (() => crypto.randomUUID());
    const total = items.reduce((sum, i) => sum + i.lineTotal, 0);
    const order = new PurchaseOrder({
      id: newId(),
      tenantId: scope.tenantId,
      supplierId: this.supplierId ?? '',
      supplierName,
      items,
      status: 'ordered',
      totalCost: total,
      notes: this.notes.trim() === '' ? null : this.notes.trim(),
      orderedAt: scopeNow(scope),
      employeeId: scope.userId,
    });
    this.isSaving = true;
    try {
      const stored = await this.deps.orders.createOrder(order);
      if (stored === null) return { kind: 'notCreated', reason: messageOf(this.deps.orders.errorText) };
      if (!this.payNow) return { kind: 'created', order: stored };
      try {
        await this.deps.payer.payOrder({
          orderId: stored.id,
          supplierId: stored.supplierId,
          supplierName: stored.supplierName,
          amount: total,
          method: this.method,
          entryId: newId(),
        });
        return { kind: 'created', order: stored };
      } catch (e) {
        return { kind: 'paymentFailed', order: stored, reason: messageOf(e) };
      }
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
