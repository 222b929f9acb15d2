/**
 * The observable state of the sale in progress, shared by the cart's parts: lines, payment mode,
 * amount received, client, store credit, the last sale, the scan targets and the one message line
 * the screen shows. Once closed, nothing changes it.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Product } from '../catalogue/model/Product';
import type { PaymentMethod } from '../core/model/enums';
import type { Client } from '../customers/model/Client';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import type { Sale } from '../ledger/model/Sale';
import type { SaleItem } from '../ledger/model/SaleItem';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/** The fields the cart's parts change. */
export type PosCartFields = Pick<
  PosCartState,
  | 'cart'
  | 'searchQuery'
  | 'searchResults'
  | 'isProcessing'
  | 'isReturning'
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

/** The sale in progress: an empty cart paid in cash to begin with. */
export class PosCartState {
  cart: SaleItem[] = [];
  searchQuery = '';
  searchResults: Product[] = [];
  isProcessing = false;
  /** A customer return is being recorded (apart from checkout's and the undos' `isProcessing`). */
  isReturning = false;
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

  /** Makes the empty state. */
  constructor() {
    makeObservable(this, {
      cart: observableRef,
      searchQuery: observable,
      searchResults: observableRef,
      isProcessing: observable,
      isReturning: observable,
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

  /** Whether the state has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** From now on no change lands. */
  close(): void {
    this.closed = true;
  }

  /** Applies the changes in one action, unless closed. */
  set(changes: Partial<PosCartFields>): void {
    if (this.closed) return;
    runInAction(() => Object.assign(this, changes));
  }

  /** Puts the translated text of the key in the message line. */
  say(key: TranslationKey, params?: Readonly<Record<string, string | number>>): void {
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

  /** The first line of the product (of the variant, when given). */
  findLine(productId: string, variantId: string | null): SaleItem | undefined {
    return this.cart.find((l) => l.productId === productId && l.variantId === variantId);
  }
}
