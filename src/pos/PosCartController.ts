/**
 * The cart of the point of sale and the state of the sale in progress, as the screens observe and
 * drive it. It composes the cart's parts over one shared state: the lines and their checks
 * (`CartLines`), the catalogue search (`CartSearch`), payment and checkout (`CartCheckout`), quotes
 * (`CartQuotes`) and the scan modes (`cartScanCommands`). Registered by the point of sale's binding.
 */
import { PosCartStarter } from '../catalogue';
import type { Product } from '../catalogue/model/Product';
import type { PaymentMethod, SaleReturnResolution } from '../core/model/enums';
import type { Client } from '../customers/model/Client';
import type { Invoice } from '../documents/model/Invoice';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { CartCheckout } from './CartCheckout';
import { CartLines } from './CartLines';
import { CartQuotes } from './CartQuotes';
import { CartSearch } from './CartSearch';
import { CartTransfer } from './CartTransfer';
import { CartUndo } from './CartUndo';
import { cartScanCommands, type CartScanCommand, type CartScanContext } from './cartScanCommands';
import type { Sale } from '../ledger/model/Sale';
import type { SaleItem } from '../ledger/model/SaleItem';
import type { SaleReturnItem } from '../ledger/model/SaleReturnItem';
import type { ScanMode } from './model/ScanMode';
import type { PosCartDeps } from './PosCartDeps';
import { PosCartState } from './PosCartState';

/** The controller's services and settings; the run's navigator unless told. */
export interface PosCartControllerOptions {
  /** Opens a route (the unknown-barcodes page of the link scan). */
  navigate?: (route: string) => void;
  /** How long typing must pause before the catalogue is read for a search (250 ms by default). */
  searchPauseMs?: number;
  /** The services the cart works with, each asked for at the moment of use. */
  deps: PosCartDeps;
}

/** The point of sale's cart and sale in progress. */
export class PosCartController extends PosCartStarter {
  private readonly state = new PosCartState();
  private readonly deps: PosCartDeps;
  private readonly lines: CartLines;
  private readonly catalogueSearch: CartSearch;
  private readonly payment: CartCheckout;
  private readonly quotes: CartQuotes;
  private readonly transfers: CartTransfer;
  private readonly undos: CartUndo;
  private readonly scanContext: CartScanContext;

  /** Makes an empty cart paid in cash. */
  constructor(options: PosCartControllerOptions) {
    super();
    const deps = options.deps;
    this.deps = deps;
    this.lines = new CartLines(this.state, deps);
    this.catalogueSearch = new CartSearch(this.state, deps, options.searchPauseMs ?? 250);
    this.payment = new CartCheckout(this.state, deps);
    this.quotes = new CartQuotes(this.state, deps, () => this.lines.clearCart());
    this.transfers = new CartTransfer(this.state, deps);
    this.undos = new CartUndo(this.state, deps);
    this.scanContext = {
      state: this.state,
      deps,
      lines: this.lines,
      navigate: options.navigate ?? ((route) => appNavigator.push(route)),
    };
  }

  get cart(): SaleItem[] {
    return this.state.cart;
  }
  get searchQuery(): string {
    return this.state.searchQuery;
  }
  get searchResults(): Product[] {
    return this.state.searchResults;
  }
  get isProcessing(): boolean {
    return this.state.isProcessing;
  }
  /** A customer return is being recorded. */
  get isReturning(): boolean {
    return this.state.isReturning;
  }
  get paymentMethod(): PaymentMethod {
    return this.state.paymentMethod;
  }
  get amountReceived(): number {
    return this.state.amountReceived;
  }
  get lastSale(): Sale | null {
    return this.state.lastSale;
  }
  /** The last sale went through the offline batch (the path the ledger took, not a guess). */
  get lastSaleOffline(): boolean {
    return this.state.lastSaleOffline;
  }
  get errorMessage(): string {
    return this.state.errorMessage;
  }
  get selectedClient(): Client | null {
    return this.state.selectedClient;
  }
  get useStoreCredit(): boolean {
    return this.state.useStoreCredit;
  }
  get pendingSaleId(): string | null {
    return this.state.pendingSaleId;
  }
  /** Drawn with `pendingSaleId` and kept with it across retries. */
  get pendingReceiptNumber(): string | null {
    return this.state.pendingReceiptNumber;
  }
  get pendingPriceQueue(): Product[] {
    return this.state.pendingPriceQueue;
  }
  get returnSale(): Sale | null {
    return this.state.returnSale;
  }
  get returnProduct(): Product | null {
    return this.state.returnProduct;
  }
  get pendingTransferProduct(): Product | null {
    return this.state.pendingTransferProduct;
  }

  /** Ends the controller: from then on no operation changes anything. */
  onClose(): void {
    this.state.close();
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.state.isClosed;
  }

  /** Sum of the line totals. */
  get cartTotal(): number {
    return this.state.cartTotal;
  }

  /** Sum of the quantities of every line. */
  get articleCount(): number {
    return this.state.articleCount;
  }

  /** The client's store credit taken off this sale: only with the switch on, online, and a client holding some. */
  get storeCreditApplied(): number {
    return this.payment.storeCreditApplied;
  }

  /** The cart total less the store credit applied, never below 0. */
  get amountDue(): number {
    return this.payment.amountDue;
  }

  /** The silent precondition of checkout. */
  get canCheckout(): boolean {
    return this.payment.canCheckout;
  }

  /** Replaces the message line. */
  setErrorMessage(text: string): void {
    this.state.set({ errorMessage: text });
  }

  /** The product list's "sell": a new cart with these products. */
  startWithProducts(products: readonly Product[]): void {
    this.lines.startSaleWith(products);
  }

  /**
   * Adds a product after the checks of the way in (expiry, price, pharmacy rules, variants,
   * variable price, batches, stock), asking the dialogs they need; a serial code sold with it is
   * carried on its line. Refusals and warnings land in the message line.
   */
  addProduct(
    product: Product,
    quantity = 1,
    prescriptionNumber?: string | null,
    patientName?: string | null,
    serialCode?: string | null,
  ): Promise<void> {
    return this.lines.addProduct(product, quantity, prescriptionNumber, patientName, serialCode);
  }

  /** Sets a line's quantity within the loaded stock; 0 or less removes the line. Price and batch stay. */
  updateQuantity(productId: string, quantity: number, variantId: string | null = null): void {
    this.lines.updateQuantity(productId, quantity, variantId);
  }

  /** Removes the first line of the product (and variant). */
  removeLine(productId: string, variantId: string | null = null): void {
    this.lines.removeLine(productId, variantId);
  }

  /** Empties the sale in progress; the payment mode, the last sale and the price queue stay. */
  clearCart(): void {
    this.lines.clearCart();
  }

  /** A new cart of one unit of each product in stock; variable-price products wait in the price queue. */
  startSaleWith(products: readonly Product[]): void {
    this.lines.startSaleWith(products);
  }

  /** Asks the price of each queued variable-price product, one dialog after another. */
  askPendingPrices(): Promise<void> {
    return this.lines.askPendingPrices();
  }

  /** Searches the activity's catalogue; only the answer to the query still in the search field is shown. */
  search(query: string): Promise<void> {
    return this.catalogueSearch.search(query);
  }

  /** The session's current activity becomes the sub-type; the cart and results are emptied. */
  switchActivity(subType: string): void {
    if (this.state.isClosed) return;
    const session = this.deps.session();
    if (session === null || session.activityType === subType) return;
    session.setActivityType(subType);
    this.clearCart();
    void this.search('');
  }

  /** Stores the payment mode. */
  setPaymentMethod(method: PaymentMethod): void {
    this.payment.setPaymentMethod(method);
  }

  /** Stores the amount received. */
  setAmountReceived(amount: number): void {
    this.payment.setAmountReceived(amount);
  }

  /** Attaches the client to the sale; store credit goes off. */
  selectClient(client: Client): void {
    this.payment.selectClient(client);
  }

  /** Detaches the client; store credit goes off. */
  clearClient(): void {
    this.payment.clearClient();
  }

  /** Turns paying from store credit on or off; it cannot go on without the network. */
  setUseStoreCredit(on: boolean): void {
    this.payment.setUseStoreCredit(on);
  }

  /** The refusal text of a credit sale of that amount, or null when it is allowed. */
  checkCreditRules(amount: number): string | null {
    return this.payment.checkCreditRules(amount);
  }

  /**
   * Checks, builds and commits the sale, then writes its invoice and resets the cart. Answers the
   * committed sale, or null with the reason (if any) in the message line; a failed attempt keeps
   * the cart, the client, the sale id and the receipt number for the retry.
   */
  checkout(): Promise<Sale | null> {
    return this.payment.checkout();
  }

  /** Saves the cart as a draft pro-forma quote for the selected client and empties the cart; null when nothing was saved. */
  saveQuote(): Promise<Invoice | null> {
    return this.quotes.saveQuote();
  }

  /** Hands a code read by a scanner to the command of the scan mode. */
  async onScanned(code: string, mode: ScanMode): Promise<void> {
    if (this.state.isClosed || code === '') return;
    // A mode read from outside the enumeration does nothing.
    const command: CartScanCommand | undefined = cartScanCommands[mode];
    if (command === undefined) return;
    return command.run(code, this.scanContext);
  }

  /** Forgets the sale and product found by the return scan. */
  clearReturnTargets(): void {
    this.state.set({ returnSale: null, returnProduct: null });
  }

  /**
   * Moves the quantity of the product from the current activity to the destination in one ledger
   * operation, after the checks; success clears the pending transfer product, a refusal lands in
   * the message line.
   */
  transferStockBetweenActivities(destinationKey: string, product: Product, quantity: number): Promise<void> {
    return this.transfers.transfer(destinationKey, product, quantity);
  }

  /** Forgets the product found by the transfer scan. */
  clearPendingTransfer(): void {
    this.state.set({ pendingTransferProduct: null });
  }

  /** Whether the PIN is the owner's, as the backend judges it; a refusal other than a wrong PIN lands in the message line. */
  verifyManagerPin(pin: string): Promise<boolean> {
    return this.undos.verifyManagerPin(pin);
  }

  /** Cancels a completed sale with the PIN just verified (online only); false with the reason in the message line. */
  cancelSale(saleId: string): Promise<boolean> {
    return this.undos.cancelSale(saleId);
  }

  /** Refunds a completed sale whole (online only); false with the reason in the message line. */
  refundSale(saleId: string): Promise<boolean> {
    return this.undos.refundSale(saleId);
  }

  /** Records a customer return of some lines of the sale (online only); false with the reason in the message line. */
  processSaleReturn(
    lines: readonly SaleReturnItem[],
    refundMethod: PaymentMethod | null,
    reason: string,
    resolution: SaleReturnResolution,
    sale: Sale,
  ): Promise<boolean> {
    return this.undos.processSaleReturn(lines, refundMethod, reason, resolution, sale);
  }
}
