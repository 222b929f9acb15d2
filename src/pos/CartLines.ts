/**
 * The cart's lines and the checks on the way in: expiry, price, the pharmacy's rules, variants,
 * variable prices, batches and stock, with the dialogs they need; quantities, removal, clearing,
 * and the product list's "sell". Refusals and warnings land in the message line.
 */
import type { Product } from '../catalogue/model/Product';
import { debugLog } from '../core/debugLog';
import { daysUntilExpiry } from './model/daysUntilExpiry';
import { nextSellableBatch } from './model/nextSellableBatch';
import { nonExpiredStock } from './model/nonExpiredStock';
import { priceForQuantity } from './model/priceForQuantity';
import { SaleItem } from '../ledger/model/SaleItem';
import { cartActivityType, type PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';
import { refusalText } from '../i18n/refusalText';

/** What an addition carries on its way into the cart besides the product and the quantity. */
export interface LineExtras {
  variantId?: string | null;
  variantName?: string | null;
  prescriptionNumber?: string | null;
  patientName?: string | null;
  priceOverride?: number | null;
  serialCode?: string | null;
}

/** The services the lines use. */
export type CartLinesDeps = Pick<PosCartDeps, 'session' | 'dialogs' | 'movements' | 'stock'>;

/** The lines of the sale in progress. */
export class CartLines {
  // Additions run one after another, so two quick taps or scans of one product make one line.
  private additions: Promise<void> = Promise.resolve();

  /** Works on the shared state with the given services. */
  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartLinesDeps,
  ) {}

  /**
   * Adds a product after the checks of the way in, asking the dialogs they need; a serial code sold
   * with it is carried on its line. Never fails: a broken dialog or lookup ends with its text.
   */
  async addProduct(
    product: Product,
    quantity = 1,
    prescriptionNumber?: string | null,
    patientName?: string | null,
    serialCode?: string | null,
  ): Promise<void> {
    await this.serially(async () => {
      try {
        await this.addProductNow(
          product,
          quantity,
          prescriptionNumber ?? null,
          patientName ?? null,
          serialCode ?? null,
        );
      } catch (e) {
        this.state.set({ errorMessage: refusalText(e) });
      }
    });
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.additions.then(step, step);
    this.additions = run.catch(() => undefined);
    return run;
  }

  private async addProductNow(
    p: Product,
    q: number,
    rx: string | null,
    pt: string | null,
    serial: string | null,
  ): Promise<void> {
    const state = this.state;
    if (state.isClosed) return;
    state.set({ errorMessage: '' });
    if (serial !== null && state.cart.some((l) => l.serialCodes.includes(serial))) {
      state.say('pos_serial_in_cart');
      return;
    }
    if (p.isExpired()) return state.say('pos_product_expired');
    if (!p.isPriceVariable && p.sellingPrice <= 0) return state.say('pos_price_not_configured');
    if (cartActivityType(this.deps) === 'pharmacie' && (rx === null || rx === '')) {
      if (p.isControlledSubstance) {
        const confirmed = (await this.deps.dialogs()?.confirmControlledSubstance(p)) ?? false;
        if (!confirmed || state.isClosed) return;
        if (p.requiresPrescription) return this.askPrescriptionThenAdd(p, q, serial);
        return this.addToCart(p, q, { serialCode: serial });
      }
      if (p.requiresPrescription) return this.askPrescriptionThenAdd(p, q, serial);
    }
    if (p.variants.length > 0) {
      const variant = (await this.deps.dialogs()?.chooseVariant(p)) ?? null;
      if (variant === null || state.isClosed) return;
      return this.addToCart(p, 1, { variantId: variant.id, variantName: variant.name, serialCode: serial });
    }
    if (p.isPriceVariable) {
      if (state.findLine(p.id, null) !== undefined) {
        return this.addToCart(p, q, { prescriptionNumber: rx, patientName: pt, serialCode: serial });
      }
      return this.variablePriceAddition(p, q, serial);
    }
    if (p.purchasePrice > 0 && p.purchasePrice > p.sellingPrice)
      state.say('pos_below_purchase_price', { name: p.name });
    return this.addToCart(p, q, { prescriptionNumber: rx, patientName: pt, serialCode: serial });
  }

  private async askPrescriptionThenAdd(p: Product, q: number, serial: string | null): Promise<void> {
    const answer = (await this.deps.dialogs()?.askPrescription(p)) ?? null;
    if (answer === null || this.state.isClosed) return;
    const number = answer.prescriptionNumber.trim();
    if (number === '') return;
    const patient = answer.patientName?.trim() ?? '';
    return this.addProductNow(p, q, number, patient === '' ? null : patient, serial);
  }

  private async variablePriceAddition(p: Product, q: number, serial: string | null): Promise<void> {
    const price = (await this.deps.dialogs()?.askVariablePrice(p)) ?? null;
    if (price === null || !(price > 0) || this.state.isClosed) return;
    if (p.purchasePrice > 0 && p.purchasePrice > price) this.state.say('pos_below_purchase_price', { name: p.name });
    return this.addToCart(p, q, { priceOverride: price, serialCode: serial });
  }

  /** Adds q units to the product's line (of the variant, when given), or a new line, within the stock. */
  async addToCart(p: Product, q: number, extras: LineExtras = {}): Promise<void> {
    const state = this.state;
    if (state.isClosed) return;
    const variantId = extras.variantId ?? null;
    const line = state.findLine(p.id, variantId);
    if (p.batches.length > 0) {
      const n = nonExpiredStock(p);
      if (n < q + (line?.quantity ?? 0)) {
        return n > 0 ? state.say('pos_non_expired_stock', { name: p.name, n }) : state.say('pos_product_expired');
      }
    }
    const available = p.currentStock - p.reservedStock;
    if (line === undefined) {
      if (available > 0) return this.addNewLine(p, q, extras);
      return state.say('pos_out_of_stock');
    }
    const quantity = q + line.quantity;
    if (available < quantity) return state.say('pos_stock_insufficient', { available });
    const unitPrice = p.isPriceVariable ? line.unitPrice : (extras.priceOverride ?? priceForQuantity(p, quantity));
    const serial = extras.serialCode ?? null;
    const updated = line.copyWith({
      quantity,
      unitPrice,
      prescriptionNumber: extras.prescriptionNumber ?? undefined,
      patientName: extras.patientName ?? undefined,
      serialCodes: serial === null ? undefined : [...line.serialCodes, serial],
    });
    state.set({ cart: state.cart.map((l) => (l === line ? updated : l)) });
  }

  /** Appends a line taken from the batch that expires first (else the oldest incoming batch) and warns of a near expiry. */
  async addNewLine(p: Product, q: number, extras: LineExtras = {}): Promise<void> {
    const state = this.state;
    const batch = nextSellableBatch(p);
    let batchNumber: string | null = batch?.batchNumber ?? null;
    const days = batch === null ? null : daysUntilExpiry(batch);
    if (batch === null) {
      const movements = this.deps.movements();
      if (movements !== null) {
        try {
          batchNumber = (await movements.firstIncomingMovement(p.id))?.batchNumber ?? null;
        } catch (e) {
          // The line simply goes without a batch number.
          debugLog(`[CartLines] firstIncomingMovement échoué: ${String(e)}`);
        }
        if (state.isClosed) return;
      }
    }
    const variantName = extras.variantName ?? null;
    const line = new SaleItem({
      productId: p.id,
      productName: variantName !== null ? `${p.name} — ${variantName}` : p.name,
      quantity: q,
      unitPrice: extras.priceOverride ?? priceForQuantity(p, 1),
      discount: 0,
      batchNumber,
      variantId: extras.variantId ?? null,
      variantName,
      prescriptionNumber: extras.prescriptionNumber ?? null,
      patientName: extras.patientName ?? null,
      returnedQuantity: 0,
      serialCodes: extras.serialCode ? [extras.serialCode] : [],
    });
    state.set({ cart: [...state.cart, line] });
    if (days !== null && days <= 30) state.say('pos_batch_expiring', { batch: batchNumber ?? '', days });
    else if (p.isExpiringSoon()) state.say('pos_expiring_soon');
  }

  /** Sets a line's quantity within the loaded stock; 0 or less removes the line. Price and batch stay. */
  updateQuantity(productId: string, quantity: number, variantId: string | null = null): void {
    const state = this.state;
    if (state.isClosed) return;
    if (quantity <= 0) return this.removeLine(productId, variantId);
    const product = this.deps.stock()?.products.find((p) => p.id === productId);
    if (product !== undefined) {
      const available = product.currentStock - product.reservedStock;
      if (available < quantity) return state.say('pos_stock_insufficient', { available });
    }
    const line = state.findLine(productId, variantId);
    if (line === undefined) return;
    // A line cannot carry more serial codes than units.
    const serialCodes = line.serialCodes.length > quantity ? line.serialCodes.slice(0, quantity) : undefined;
    const updated = line.copyWith({ quantity, serialCodes });
    state.set({ cart: state.cart.map((l) => (l === line ? updated : l)) });
  }

  /** Removes the first line of the product (and variant). */
  removeLine(productId: string, variantId: string | null = null): void {
    const state = this.state;
    if (state.isClosed) return;
    const line = state.findLine(productId, variantId);
    if (line === undefined) return;
    state.set({ cart: state.cart.filter((l) => l !== line) });
  }

  /** Empties the sale in progress; the payment mode, the last sale and the price queue stay. */
  clearCart(): void {
    this.state.set({
      cart: [],
      pendingSaleId: null,
      pendingReceiptNumber: null,
      amountReceived: 0,
      errorMessage: '',
      lastSaleOffline: false,
      selectedClient: null,
      useStoreCredit: false,
    });
  }

  /** A new cart of one unit of each product in stock; variable-price products wait in the price queue. */
  startSaleWith(products: readonly Product[]): void {
    if (this.state.isClosed) return;
    const cart: SaleItem[] = [];
    const queue: Product[] = [];
    for (const p of products) {
      if (p.currentStock - p.reservedStock <= 0) continue;
      if (p.isPriceVariable) {
        queue.push(p);
        continue;
      }
      cart.push(
        new SaleItem({
          productId: p.id,
          productName: p.name,
          quantity: 1,
          unitPrice: p.promotionalPrice ?? p.sellingPrice,
          discount: 0,
        }),
      );
    }
    this.state.set({ pendingSaleId: null, pendingReceiptNumber: null, pendingPriceQueue: queue, cart });
  }

  /** Asks the price of each queued variable-price product, one dialog after another. */
  async askPendingPrices(): Promise<void> {
    const state = this.state;
    if (state.isClosed) return;
    const queue = state.pendingPriceQueue;
    state.set({ pendingPriceQueue: [] });
    for (const p of queue) {
      if (state.isClosed) return;
      await this.serially(() => this.variablePriceAddition(p, 1, null));
    }
  }
}
