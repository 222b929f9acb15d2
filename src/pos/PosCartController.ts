/**
 * The cart of the point of sale and the state of the sale in progress: lines, payment mode, amount
 * received, client, store credit, the last sale and the one message line the screen shows. It also
 * runs the point-of-sale scans, checkout and quotes. Registered by the commerce routes.
 */
import { failureTextWithoutPrefix } from '../core/failureTextWithoutPrefix';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '../app/Registry';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { findProductRepository, PosCartStarter, ProductBarcodeRepository, SerialCodeRepository } from '../catalogue';
import type { Product } from '../catalogue/model/Product';
import { connectivityServiceOrNull } from '../core/ConnectivityService';
import { debugLog } from '../core/debugLog';
import type { InvoiceType, PaymentMethod } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { dayKeyOf } from '../core/model/dayKeys';
import { currentActivityType, currentSession, currentTenantId, tenantNow } from '../core/sessionLookups';
import type { Client } from '../customers/model/Client';
import { creditRefusal, creditRefusalSentence } from '../customers/model/creditRules';
import { findInvoiceService, type InvoiceNumberAllocation } from '../documents';
import { Invoice } from '../documents/model/Invoice';
import { InvoiceLine } from '../documents/model/InvoiceLine';
import { makeInvoiceNumber } from '../documents/model/makeInvoiceNumber';
import { PermissionService } from '../employees';
import { CashRegisterController } from '../ledger';
import { StatusError } from '../platform/model/StatusError';
import { findStockMovementRepository, StockController } from '../stock';
import { checkoutPayments } from './model/checkoutPayments';
import { daysUntilExpiry } from './model/daysUntilExpiry';
import { makeReceiptNumber } from './model/makeReceiptNumber';
import { nextSellableBatch } from './model/nextSellableBatch';
import { nonExpiredStock } from './model/nonExpiredStock';
import { priceForQuantity } from './model/priceForQuantity';
import { Sale } from './model/Sale';
import { SaleItem } from './model/SaleItem';
import type { ScanMode } from './model/ScanMode';
import { PosCartDialogs } from './PosCartDialogs';
import { SaleRepository, saleRepositoryOrNull } from './SaleRepository';

/** Which way a sale reached the ledger. */
export type SaleCommitPath = 'online' | 'offline';

/** Settings of the controller; the run's navigator unless told. */
export interface PosCartControllerOptions {
  /** Opens a route (the unknown-barcodes page of the link scan). */
  navigate?: (route: string) => void;
  /** How long typing must pause before the catalogue is read for a search (250 ms by default). */
  searchPauseMs?: number;
}

/** What an addition carries on its way into the cart besides the product and the quantity. */
interface LineExtras {
  variantId?: string | null;
  variantName?: string | null;
  prescriptionNumber?: string | null;
  patientName?: string | null;
  priceOverride?: number | null;
  serialCode?: string | null;
}

type Settable = Pick<
  PosCartController,
  | 'cart'
  | 'searchQuery'
  | 'searchResults'
  | 'isProcessing'
  | 'paymentMethod'
  | 'amountReceived'
  | 'lastSale'
  | 'lastSaleOffline'
  | 'errorMessage'
  | 'selectedClient'
  | 'useStoreCredit'
  | 'pendingSaleId'
  | 'pendingReceiptNumber'
  | 'pendingPriceQueue'
  | 'returnSale'
  | 'returnProduct'
  | 'pendingTransferProduct'
>;

const SERIAL_PREFIX = 'VOLKO-';
const UNKNOWN_BARCODES_ROUTE = '/commerce/unknown-barcodes';

/** The point of sale's cart and sale in progress. */
export class PosCartController extends PosCartStarter {
  cart: SaleItem[] = [];
  searchQuery = '';
  searchResults: Product[] = [];
  isProcessing = false;
  paymentMethod: PaymentMethod = 'cash';
  amountReceived = 0;
  lastSale: Sale | null = null;
  /** The last sale went through the offline batch (the path the ledger took, not a guess). */
  lastSaleOffline = false;
  errorMessage = '';
  selectedClient: Client | null = null;
  useStoreCredit = false;
  pendingSaleId: string | null = null;
  /** Drawn with `pendingSaleId` and kept with it across retries. */
  pendingReceiptNumber: string | null = null;
  pendingPriceQueue: Product[] = [];
  returnSale: Sale | null = null;
  returnProduct: Product | null = null;
  pendingTransferProduct: Product | null = null;

  private closed = false;
  // Additions run one after another, so two quick taps or scans of one product make one line.
  private additions: Promise<void> = Promise.resolve();
  private readonly navigate: (route: string) => void;
  private readonly searchPauseMs: number;

  /** Makes an empty cart paid in cash. */
  constructor(options: PosCartControllerOptions = {}) {
    super();
    this.navigate = options.navigate ?? ((route) => appNavigator.push(route));
    this.searchPauseMs = options.searchPauseMs ?? 250;
    makeObservable(this, {
      cart: observableRef,
      searchQuery: observable,
      searchResults: observableRef,
      isProcessing: observable,
      paymentMethod: observable,
      amountReceived: observable,
      lastSale: observableRef,
      lastSaleOffline: observable,
      errorMessage: observable,
      selectedClient: observableRef,
      useStoreCredit: observable,
      pendingSaleId: observable,
      pendingReceiptNumber: observable,
      pendingPriceQueue: observableRef,
      returnSale: observableRef,
      returnProduct: observableRef,
      pendingTransferProduct: observableRef,
      cartTotal: computed,
      articleCount: computed,
    });
  }

  /** Ends the controller: from then on no operation changes anything. */
  onClose(): void {
    this.closed = true;
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  private set(changes: Partial<Settable>): void {
    if (this.closed) return;
    runInAction(() => Object.assign(this, changes));
  }

  private say(key: string, params?: Readonly<Record<string, string | number>>): void {
    this.set({ errorMessage: params ? trParams(key, params) : tr(key) });
  }

  /** Sum of the line totals. */
  get cartTotal(): number {
    return this.cart.reduce((sum, l) => sum + l.lineTotal, 0);
  }

  /** Sum of the quantities of every line. */
  get articleCount(): number {
    return this.cart.reduce((sum, l) => sum + l.quantity, 0);
  }

  /** Whether the backend is taken as reachable; true when no connectivity service is registered. */
  get _isOnline(): boolean {
    return connectivityServiceOrNull()?.isOnline ?? true;
  }

  /** The client's store credit taken off this sale: only with the switch on, online, and a client holding some. */
  get storeCreditApplied(): number {
    const client = this.selectedClient;
    if (!this.useStoreCredit || !this._isOnline || client === null || client.storeCredit <= 0) return 0;
    return Math.min(client.storeCredit, this.cartTotal);
  }

  /** The cart total less the store credit applied, never below 0. */
  get amountDue(): number {
    return Math.max(0, this.cartTotal - this.storeCreditApplied);
  }

  /** The silent precondition of checkout. */
  get canCheckout(): boolean {
    if (this.isProcessing || this.cart.length === 0 || this.cartTotal <= 0) return false;
    if (this.amountDue <= 0) return true;
    return this.paymentMethod !== 'cash' || this.amountDue <= this.amountReceived;
  }

  /** Replaces the message line. */
  setErrorMessage(text: string): void {
    this.set({ errorMessage: text });
  }

  /** The product list's "sell": a new cart with these products. */
  startWithProducts(products: readonly Product[]): void {
    this.startSaleWith(products);
  }

  // ---- adding to the cart ----

  /**
   * Adds a product after the checks of the way in (expiry, price, pharmacy rules, variants,
   * variable price, batches, stock), asking the dialogs they need; a serial code sold with it is
   * carried on its line. Refusals and warnings land in the message line.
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
        // A dialog or a lookup that breaks ends the addition with its text, never at the screen.
        this.set({ errorMessage: failureTextWithoutPrefix(e) });
      }
    });
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.additions.then(step, step);
    this.additions = run.catch(() => undefined);
    return run;
  }

  private dialogs(): PosCartDialogs | null {
    return registry.findOrNull(PosCartDialogs);
  }

  private async addProductNow(
    p: Product,
    q: number,
    rx: string | null,
    pt: string | null,
    serial: string | null,
  ): Promise<void> {
    if (this.closed) return;
    this.set({ errorMessage: '' });
    if (serial !== null && this.cart.some((l) => l.serialCodes.includes(serial))) {
      this.say('pos_serial_in_cart');
      return;
    }
    if (p.isExpired()) return this.say('pos_product_expired');
    if (!p.isPriceVariable && p.sellingPrice <= 0) return this.say('pos_price_not_configured');
    if (currentActivityType() === 'pharmacie' && (rx === null || rx === '')) {
      if (p.isControlledSubstance) {
        const confirmed = (await this.dialogs()?.confirmControlledSubstance(p)) ?? false;
        if (!confirmed || this.closed) return;
        if (p.requiresPrescription) return this.askPrescriptionThenAdd(p, q, serial);
        return this._addToCart(p, q, { serialCode: serial });
      }
      if (p.requiresPrescription) return this.askPrescriptionThenAdd(p, q, serial);
    }
    if (p.variants.length > 0) {
      const variant = (await this.dialogs()?.chooseVariant(p)) ?? null;
      if (variant === null || this.closed) return;
      return this._addToCart(p, 1, { variantId: variant.id, variantName: variant.name, serialCode: serial });
    }
    if (p.isPriceVariable) {
      if (this.findLine(p.id, null) !== undefined) {
        return this._addToCart(p, q, { prescriptionNumber: rx, patientName: pt, serialCode: serial });
      }
      return this.variablePriceAddition(p, q, serial);
    }
    if (p.purchasePrice > 0 && p.purchasePrice > p.sellingPrice) this.say('pos_below_purchase_price', { name: p.name });
    return this._addToCart(p, q, { prescriptionNumber: rx, patientName: pt, serialCode: serial });
  }

  private async askPrescriptionThenAdd(p: Product, q: number, serial: string | null): Promise<void> {
    const answer = (await this.dialogs()?.askPrescription(p)) ?? null;
    if (answer === null || this.closed) return;
    const number = answer.prescriptionNumber.trim();
    if (number === '') return;
    const patient = answer.patientName?.trim() ?? '';
    return this.addProductNow(p, q, number, patient === '' ? null : patient, serial);
  }

  private async variablePriceAddition(p: Product, q: number, serial: string | null): Promise<void> {
    const price = (await this.dialogs()?.askVariablePrice(p)) ?? null;
    if (price === null || !(price > 0) || this.closed) return;
    if (p.purchasePrice > 0 && p.purchasePrice > price) this.say('pos_below_purchase_price', { name: p.name });
    return this._addToCart(p, q, { priceOverride: price, serialCode: serial });
  }

  private findLine(productId: string, variantId: string | null): SaleItem | undefined {
    return this.cart.find((l) => l.productId === productId && l.variantId === variantId);
  }

  /** Adds q units to the product's line (of the variant, when given), or a new line, within the stock. */
  async _addToCart(p: Product, q: number, extras: LineExtras = {}): Promise<void> {
    if (this.closed) return;
    const variantId = extras.variantId ?? null;
    const line = this.findLine(p.id, variantId);
    if (p.batches.length > 0) {
      const n = nonExpiredStock(p);
      if (n < q + (line?.quantity ?? 0)) {
        return n > 0 ? this.say('pos_non_expired_stock', { name: p.name, n }) : this.say('pos_product_expired');
      }
    }
    const available = p.currentStock - p.reservedStock;
    if (line === undefined) {
      if (available > 0) return this._addNewLine(p, q, extras);
      return this.say('pos_out_of_stock');
    }
    const quantity = q + line.quantity;
    if (available < quantity) return this.say('pos_stock_insufficient', { available });
    const unitPrice = p.isPriceVariable ? line.unitPrice : (extras.priceOverride ?? priceForQuantity(p, quantity));
    const serial = extras.serialCode ?? null;
    const updated = line.copyWith({
      quantity,
      unitPrice,
      prescriptionNumber: extras.prescriptionNumber ?? undefined,
      patientName: extras.patientName ?? undefined,
      serialCodes: serial === null ? undefined : [...line.serialCodes, serial],
    });
    this.set({ cart: this.cart.map((l) => (l === line ? updated : l)) });
  }

  /** Appends a line taken from the batch that expires first (else the oldest incoming batch) and warns of a near expiry. */
  async _addNewLine(p: Product, q: number, extras: LineExtras = {}): Promise<void> {
    const batch = nextSellableBatch(p);
    let batchNumber: string | null = batch?.batchNumber ?? null;
    const days = batch === null ? null : daysUntilExpiry(batch);
    if (batch === null) {
      const movements = findStockMovementRepository();
      if (movements !== null) {
        try {
          batchNumber = (await movements.firstIncomingMovement(p.id))?.batchNumber ?? null;
        } catch (e) {
          // The line simply goes without a batch number.
          debugLog(`[PosCartController] firstIncomingMovement échoué: ${String(e)}`);
        }
        if (this.closed) return;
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
    this.set({ cart: [...this.cart, line] });
    if (days !== null && days <= 30) this.say('pos_batch_expiring', { batch: batchNumber ?? '', days });
    else if (p.isExpiringSoon()) this.say('pos_expiring_soon');
  }

  /** Sets a line's quantity within the loaded stock; 0 or less removes the line. Price and batch stay. */
  updateQuantity(productId: string, quantity: number, variantId: string | null = null): void {
    if (this.closed) return;
    if (quantity <= 0) return this.removeLine(productId, variantId);
    const stock = registry.findOrNull(StockController);
    const product = stock?.products.find((p) => p.id === productId);
    if (product !== undefined) {
      const available = product.currentStock - product.reservedStock;
      if (available < quantity) return this.say('pos_stock_insufficient', { available });
    }
    const line = this.findLine(productId, variantId);
    if (line === undefined) return;
    // A line cannot carry more serial codes than units.
    const serialCodes = line.serialCodes.length > quantity ? line.serialCodes.slice(0, quantity) : undefined;
    const updated = line.copyWith({ quantity, serialCodes });
    this.set({ cart: this.cart.map((l) => (l === line ? updated : l)) });
  }

  /** Removes the first line of the product (and variant). */
  removeLine(productId: string, variantId: string | null = null): void {
    if (this.closed) return;
    const line = this.findLine(productId, variantId);
    if (line === undefined) return;
    this.set({ cart: this.cart.filter((l) => l !== line) });
  }

  /** Empties the sale in progress; the payment mode, the last sale and the price queue stay. */
  clearCart(): void {
    this.set({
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
    if (this.closed) return;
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
    this.set({ pendingSaleId: null, pendingReceiptNumber: null, pendingPriceQueue: queue, cart });
  }

  /** Asks the price of each queued variable-price product, one dialog after another. */
  async askPendingPrices(): Promise<void> {
    if (this.closed) return;
    const queue = this.pendingPriceQueue;
    this.set({ pendingPriceQueue: [] });
    for (const p of queue) {
      if (this.closed) return;
      await this.serially(() => this.variablePriceAddition(p, 1, null));
    }
  }

  /**
   * Searches the activity's catalogue; only the answer to the query still in the search field is
   * shown, so a slow older search never replaces a newer one. Failures keep the results.
   */
  async search(query: string): Promise<void> {
    if (this.closed) return;
    this.set({ searchQuery: query });
    if (query === '') {
      this.set({ searchResults: [] });
      return;
    }
    // Each search reads the whole catalogue: while the cashier is still typing, only the last text is read.
    if (this.searchPauseMs > 0) await new Promise((resolve) => setTimeout(resolve, this.searchPauseMs));
    if (this.closed || this.searchQuery !== query) return;
    let results: Product[];
    try {
      results = (await findProductRepository()?.search(query)) ?? [];
    } catch (e) {
      debugLog(`[PosCartController] search échouée: ${String(e)}`);
      return;
    }
    if (this.closed || this.searchQuery !== query) return;
    const activity = currentActivityType();
    const kept =
      activity === '' ? results : results.filter((p) => (activity === 'pharmacie') === (p.productType === 'pharmacie'));
    this.set({ searchResults: kept });
  }

  /** The session's current activity becomes the sub-type; the cart and results are emptied. */
  switchActivity(subType: string): void {
    if (this.closed) return;
    const session = currentSession();
    if (session === null || session.activityType === subType) return;
    session.setActivityType(subType);
    this.clearCart();
    void this.search('');
  }

  // ---- payment ----

  /** Stores the payment mode. */
  setPaymentMethod(method: PaymentMethod): void {
    this.set({ paymentMethod: method });
  }

  /** Stores the amount received. */
  setAmountReceived(amount: number): void {
    this.set({ amountReceived: amount });
  }

  /** Attaches the client to the sale; store credit goes off. */
  selectClient(client: Client): void {
    this.set({ selectedClient: client, useStoreCredit: false });
  }

  /** Detaches the client; store credit goes off. */
  clearClient(): void {
    this.set({ selectedClient: null, useStoreCredit: false });
  }

  /** Turns paying from store credit on or off; it cannot go on without the network. */
  setUseStoreCredit(on: boolean): void {
    if (on && !this._isOnline) {
      this.set({ useStoreCredit: false });
      return this.say('store_credit_online_only');
    }
    this.set({ useStoreCredit: on });
  }

  /** The refusal text of a credit sale of that amount, or null when it is allowed (see `creditRefusal`). */
  checkCreditRules(amount: number): string | null {
    const client = this.selectedClient;
    if (client === null) return tr('pos_credit_select_client');
    const refusal = creditRefusal(client.id, client, amount);
    if (refusal === null) return null;
    switch (refusal.reason) {
      case 'blacklisted':
        return tr('pos_client_blacklisted');
      case 'overLimit':
        return trParams('pos_credit_limit', { amount: refusal.available.toFixed(0) });
      default:
        return creditRefusalSentence(refusal);
    }
  }

  // ---- checkout ----

  private refuse(text: string): null {
    this.set({ errorMessage: text, isProcessing: false });
    return null;
  }

  /**
   * Checks, builds and commits the sale, then writes its invoice and resets the cart. Answers the
   * committed sale, or null with the reason (if any) in the message line; a failed attempt keeps
   * the cart, the client, the sale id and the receipt number for the retry.
   */
  async checkout(): Promise<Sale | null> {
    if (this.closed || !this.canCheckout) return null;
    this.set({ isProcessing: true, errorMessage: '' });
    const method = this.paymentMethod;
    const tenantId = currentTenantId();
    let sale: Sale;
    let path: SaleCommitPath;
    try {
      const permissions = registry.findOrNull(PermissionService);
      if (permissions !== null) {
        await permissions.checkPermission('makeSale');
        if (method === 'credit') await permissions.checkPermission('manageCredit');
      }
      const register = registry.findOrNull(CashRegisterController);
      if (register === null) return this.refuse(tr('pos_open_register_first'));
      if (!register.isLoaded) return this.refuse(tr('pos_register_loading'));
      if (!register.isRegisterOpen) return this.refuse(tr('pos_open_register_first'));
      if (method === 'credit') {
        if (this.selectedClient === null) return this.refuse(tr('pos_credit_select_client'));
        // The credit part is what store credit leaves, as the sale's payments will say.
        const refused = this.checkCreditRules(this.amountDue);
        if (refused !== null) return this.refuse(refused);
      }
      const unpriced = this.cart.find((l) => l.unitPrice <= 0);
      if (unpriced !== undefined) {
        return this.refuse(`${unpriced.productName} : prix à 0 F — retirez ce produit et ajoutez-le à nouveau.`);
      }
      if (this._isOnline) {
        const refused = await this.liveStockRefusal();
        if (this.closed) return null;
        if (refused !== null) return this.refuse(refused);
      }
      const built = this.buildSale(tenantId);
      const commit = await (saleRepositoryOrNull() ?? new SaleRepository()).createSale(built);
      if (this.closed) return null;
      sale = built.copyWith({
        id: commit.saleId === '' ? built.id : commit.saleId,
        activityType: currentActivityType(),
      });
      path = commit.path;
    } catch (e) {
      return this.refuse(e instanceof PermissionDeniedException ? tr('error_permission') : failureTextWithoutPrefix(e));
    }
    const client = this.selectedClient;
    this.set({ lastSale: sale, lastSaleOffline: path === 'offline' });
    await this._createInvoiceForSale(sale, tenantId, client);
    if (this.closed) return sale;
    this.set({
      pendingSaleId: null,
      pendingReceiptNumber: null,
      cart: [],
      amountReceived: 0,
      selectedClient: null,
    });
    this.refreshAfterSale();
    this.set({ isProcessing: false });
    return sale;
  }

  /** The first line whose product is missing or short of stock, checked line by line against the product read now. */
  private async liveStockRefusal(): Promise<string | null> {
    const products = findProductRepository();
    for (const line of this.cart) {
      const product = products === null ? null : await products.getById(line.productId);
      if (this.closed) return null;
      if (product === null) return `${line.productName} : produit introuvable — retirez-le du panier.`;
      const available = product.currentStock - product.reservedStock;
      if (available < line.quantity) {
        return `${line.productName} : stock insuffisant (${available} dispo, ${line.quantity} demandé).`;
      }
    }
    return null;
  }

  /** The sale of the cart, under the pending id and receipt number (drawn together once, kept across retries). */
  private buildSale(tenantId: string): Sale {
    let saleId = this.pendingSaleId;
    let receiptNumber = this.pendingReceiptNumber;
    if (saleId === null || receiptNumber === null) {
      saleId = saleId ?? crypto.randomUUID();
      receiptNumber = makeReceiptNumber(tenantId, crypto.randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase());
      this.set({ pendingSaleId: saleId, pendingReceiptNumber: receiptNumber });
    }
    const total = this.cartTotal;
    const payments = checkoutPayments(total, this.storeCreditApplied, this.paymentMethod);
    const cash = this.paymentMethod === 'cash';
    const session = currentSession();
    const client = this.selectedClient;
    return new Sale({
      id: saleId,
      tenantId,
      items: this.cart,
      subtotal: total,
      discount: 0,
      tax: 0,
      total,
      payments,
      status: 'completed',
      clientId: client?.id ?? null,
      clientName: client?.name ?? null,
      employeeId: session?.userId ?? '',
      employeeName: session?.user?.name ?? null,
      receiptNumber,
      createdAt: tenantNow(session),
      amountTendered: cash ? this.amountReceived : null,
      changeGiven: cash ? Math.max(0, this.amountReceived - this.amountDue) : null,
    });
  }

  /** A number for a new document of the type: the backend's when it answers, else a provisional one. */
  async _allocateInvoiceNumber(tenantId: string, type: InvoiceType): Promise<InvoiceNumberAllocation> {
    const service = findInvoiceService();
    if (service === null) return { number: makeInvoiceNumber(tenantId, type), isProvisional: true };
    return service.allocateNumber(tenantId, type);
  }

  /**
   * Writes the sale's invoice: its client, its lines, paid for the part not on credit. Never
   * fails; a failed write is only logged, the sale stands.
   */
  async _createInvoiceForSale(sale: Sale, tenantId: string, client: Client | null = null): Promise<void> {
    const service = findInvoiceService();
    if (service === null) return;
    try {
      const allocation = await this._allocateInvoiceNumber(tenantId, 'standard');
      await service.create(
        new Invoice({
          id: crypto.randomUUID(),
          tenantId,
          clientId: sale.clientId,
          clientName: sale.clientName,
          clientPhone: client !== null && client.id === sale.clientId && client.phone !== '' ? client.phone : null,
          items: sale.items.map((l) => new InvoiceLine(l.productId, l.productName, l.quantity, l.unitPrice, 0)),
          subtotal: sale.subtotal,
          taxTotal: sale.tax,
          total: sale.total,
          invoiceNumber: allocation.number,
          status: 'paid',
          notes: `Vente N° ${sale.receiptNumber}`,
          createdAt: sale.createdAt,
          saleId: sale.id,
          type: 'standard',
          amountPaid: Math.max(0, sale.total - sale.creditAmount),
          refundedAmount: 0,
          isProvisional: allocation.isProvisional,
        }),
      );
    } catch (e) {
      debugLog(`[VOLKO] Échec création facture pour vente ${sale.id}: ${String(e)}`);
    }
  }

  /** The figures other screens show, reloaded without waiting. */
  private refreshAfterSale(): void {
    const stock = registry.findOrNull(StockController);
    if (stock === null) return;
    stock.loadProducts().catch((e: unknown) => debugLog(`[PosCartController] loadProducts échoué: ${String(e)}`));
    stock
      .loadPendingReservations()
      .catch((e: unknown) => debugLog(`[PosCartController] loadPendingReservations échoué: ${String(e)}`));
  }

  // ---- quotes ----

  /** Saves the cart as a draft pro-forma quote for the selected client and empties the cart; null when nothing was saved. */
  async saveQuote(): Promise<Invoice | null> {
    if (this.closed || this.cart.length === 0) return null;
    const client = this.selectedClient;
    if (client === null) {
      this.say('pos_credit_select_client');
      return null;
    }
    this.set({ isProcessing: true, errorMessage: '' });
    try {
      const service = findInvoiceService();
      if (service === null) {
        throw new StatusError('FAILED_PRECONDITION', 'Service des documents indisponible — devis non enregistré.');
      }
      const tenantId = currentTenantId();
      const items = this.cart.map((l) => new InvoiceLine(l.productId, l.productName, l.quantity, l.unitPrice, 0));
      const subtotal = items.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
      const allocation = await this._allocateInvoiceNumber(tenantId, 'proforma');
      const quote = new Invoice({
        id: crypto.randomUUID(),
        tenantId,
        clientId: client.id,
        clientName: client.name,
        clientPhone: client.phone,
        items,
        subtotal,
        taxTotal: 0,
        total: subtotal,
        invoiceNumber: allocation.number,
        status: 'draft',
        createdAt: tenantNow(),
        type: 'proforma',
        amountPaid: 0,
        refundedAmount: 0,
        isProvisional: allocation.isProvisional,
      });
      await service.create(quote);
      if (this.closed) return null;
      this.clearCart();
      this.set({ isProcessing: false });
      return quote;
    } catch (e) {
      this.set({ errorMessage: failureTextWithoutPrefix(e), isProcessing: false });
      return null;
    }
  }

  // ---- scanning ----

  /** Hands a code read by a scanner to the operation of the scan mode. */
  async onScanned(code: string, mode: ScanMode): Promise<void> {
    if (this.closed || code === '') return;
    switch (mode) {
      case 'sale':
        return this.handleScannedCode(code);
      case 'returnMode':
        return this.returnByScan(code);
      case 'productLink':
        return this.linkBarcodeByScan(code);
      case 'transfert':
        return this.transferByScan(code);
      default:
        return;
    }
  }

  private serials(): SerialCodeRepository {
    return registry.findOrNull(SerialCodeRepository) ?? new SerialCodeRepository();
  }

  private barcodes(): ProductBarcodeRepository {
    return registry.findOrNull(ProductBarcodeRepository) ?? new ProductBarcodeRepository();
  }

  /**
   * Sale mode: a serial code sells its unit (only from stock, of an active product, once per
   * cart), a product barcode one unit, a packaging code its quantity; an unknown code is recorded.
   */
  async handleScannedCode(code: string): Promise<void> {
    try {
      const products = findProductRepository();
      if (code.startsWith(SERIAL_PREFIX)) {
        const serial = await this.serials().findBySerialCode(code);
        if (this.closed) return;
        if (serial === null) return this.say('pos_serial_not_found');
        if (serial.status === 'vendu') {
          return this.say('pos_serial_sold', { date: serial.soldAt === null ? '' : dayKeyOf(serial.soldAt) });
        }
        if (serial.status === 'perdu') return this.say('pos_serial_lost');
        if (serial.status === 'retourne') return this.say('pos_serial_returned');
        const product = products === null ? null : await products.getById(serial.productId);
        if (this.closed) return;
        if (product === null) return this.say('pos_product_not_found');
        if (!product.isActive) return this.say('pos_serial_product_inactive');
        return this.addProduct(product, 1, null, null, code);
      }
      const product = products === null ? null : await products.findByBarcode(code);
      if (this.closed) return;
      if (product !== null) return this.addProduct(product, 1);
      const packaging = await this.barcodes().findByBarcode(code);
      if (this.closed) return;
      if (packaging !== null) {
        if (packaging.productId === '') return this.say('pos_barcode_unlinked');
        const packed = products === null ? null : await products.getById(packaging.productId);
        if (this.closed) return;
        if (packed === null) return this.say('pos_product_not_found');
        return this.addProduct(packed, packaging.packagingQty);
      }
      this.barcodes()
        .recordUnknownCode(code)
        .catch((e: unknown) => debugLog(`[PosCartController] recordUnknownCode échoué: ${String(e)}`));
      this.say('pos_barcode_not_found');
    } catch (e) {
      this.set({ errorMessage: failureTextWithoutPrefix(e) });
    }
  }

  /** The product a code names (serial whatever its status, barcode, linked packaging), or null; says nothing. */
  async findProductByCode(code: string): Promise<Product | null> {
    const products = findProductRepository();
    if (products === null) return null;
    if (code.startsWith(SERIAL_PREFIX)) {
      const serial = await this.serials().findBySerialCode(code);
      return serial === null ? null : products.getById(serial.productId);
    }
    const product = await products.findByBarcode(code);
    if (product !== null) return product;
    const packaging = await this.barcodes().findByBarcode(code);
    if (packaging === null || packaging.productId === '') return null;
    return products.getById(packaging.productId);
  }

  /** Return mode: finds the newest active sale of the scanned product for the return sheet. */
  async returnByScan(code: string): Promise<void> {
    try {
      await registry.findOrNull(PermissionService)?.checkPermission('cancelSale');
      const product = await this.findProductByCode(code);
      if (this.closed) return;
      if (product === null) return this.say('pos_barcode_not_found');
      const sale = (await saleRepositoryOrNull()?.findRecentSaleWithProduct(product.id)) ?? null;
      if (this.closed) return;
      if (sale === null) return this.say('pos_no_recent_sale', { name: product.name });
      this.set({ returnSale: sale, returnProduct: product });
    } catch (e) {
      this.set({
        errorMessage: e instanceof PermissionDeniedException ? tr('error_permission') : failureTextWithoutPrefix(e),
      });
    }
  }

  /** Transfer mode: the scanned product becomes the one the transfer sheet opens for. */
  async transferByScan(code: string): Promise<void> {
    try {
      const product = await this.findProductByCode(code);
      if (this.closed) return;
      if (product === null) return this.say('pos_barcode_not_found');
      this.set({ pendingTransferProduct: product });
    } catch (e) {
      this.set({ errorMessage: failureTextWithoutPrefix(e) });
    }
  }

  /** Link mode: records the code when new, then opens the unknown-barcodes page; a failed recording opens nothing. */
  async linkBarcodeByScan(code: string): Promise<void> {
    try {
      await this.barcodes().recordUnknownCode(code);
    } catch (e) {
      this.set({ errorMessage: failureTextWithoutPrefix(e) });
      return;
    }
    if (this.closed) return;
    this.navigate(UNKNOWN_BARCODES_ROUTE);
  }

  /** Forgets the sale and product found by the return scan. */
  clearReturnTargets(): void {
    this.set({ returnSale: null, returnProduct: null });
  }

  /** Forgets the product found by the transfer scan. */
  clearPendingTransfer(): void {
    this.set({ pendingTransferProduct: null });
  }
}
