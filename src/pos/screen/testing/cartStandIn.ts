/**
 * A small working stand-in for the cart controller as the point-of-sale screens use it: reactive
 * fields, the amounts computed from the lines and the client, and every call recorded; the
 * checkout's answer is set by the test.
 */
import { observable, runInAction } from 'mobx';
import type { Product } from '../../../catalogue/model/Product';
import type { PaymentMethod } from '../../../core/model/enums';
import type { Client } from '../../../customers/model/Client';
import type { Invoice } from '../../../documents/model/Invoice';
import type { Sale } from '../../../ledger/model/Sale';
import type { SaleItem } from '../../../ledger/model/SaleItem';
import type { PosCartController } from '../../PosCartController';

/** One recorded call: the member's name and its arguments. */
export interface CartCall {
  name: string;
  args: unknown[];
}

/** What a checkout of the stand-in does: answer a sale (offline or not), or refuse with a message. */
export type CheckoutOutcome = { sale: Sale; offline?: boolean } | { refusal: string };

/** The stand-in with its controls. */
export interface CartStandIn {
  /**
   * The observable state below, cast to the controller's type: only the members defined there
   * exist at run time.
   */
  cart: PosCartController;
  /**
   * Filled in call order, and the same array throughout, so a test may take it once and look
   * later. The payment, client and error setters leave no entry here; their effect is read on
   * `cart`.
   */
  calls: CartCall[];
  setLines(lines: readonly SaleItem[]): void;
  setClient(client: Client | null): void;
  nextCheckout(outcome: CheckoutOutcome): void;
  /** What the next quote saves (null: nothing saved). */
  nextQuote(invoice: Invoice | null): void;
}

/** Makes a stand-in cart with the given lines. */
export function cartStandIn(lines: readonly SaleItem[] = []): CartStandIn {
  const calls: CartCall[] = [];
  // Until `nextCheckout` is called, a checkout counts as refused and answers null.
  let outcome: CheckoutOutcome = { refusal: '' };
  let quote: Invoice | null = null;
  const record = (name: string, args: unknown[]) => calls.push({ name, args });
  // MobX turns the getters into computed values and the methods into actions. `autoBind` fixes
  // `this`, so a screen can pass a method on as a bare callback.
  const state = observable(
    {
      cart: [...lines] as SaleItem[],
      searchQuery: '',
      searchResults: [] as Product[],
      isProcessing: false,
      paymentMethod: 'cash' as PaymentMethod,
      amountReceived: 0,
      lastSale: null as Sale | null,
      lastSaleOffline: false,
      errorMessage: '',
      selectedClient: null as Client | null,
      useStoreCredit: false,
      get cartTotal(): number {
        return this.cart.reduce((sum, l) => sum + l.lineTotal, 0);
      },
      get storeCreditApplied(): number {
        const client = this.selectedClient;
        if (!this.useStoreCredit || client === null || client.storeCredit <= 0) return 0;
        // Capped at the total: a credit of 500 on a cart of 300 applies 300 and leaves 0 due,
        // while a credit of 200 leaves 100 due.
        return Math.min(client.storeCredit, this.cartTotal);
      },
      get amountDue(): number {
        return Math.max(0, this.cartTotal - this.storeCreditApplied);
      },
      setErrorMessage(text: string) {
        this.errorMessage = text;
      },
      // Only records: the lines stay as they were, and a test that needs the product in the cart
      // calls `setLines`.
      addProduct(...args: unknown[]) {
        record('addProduct', args);
        return Promise.resolve();
      },
      updateQuantity(...args: unknown[]) {
        record('updateQuantity', args);
      },
      removeLine(...args: unknown[]) {
        record('removeLine', args);
      },
      clearCart() {
        record('clearCart', []);
        this.cart = [];
      },
      askPendingPrices() {
        record('askPendingPrices', []);
        return Promise.resolve();
      },
      search(query: string) {
        record('search', [query]);
        this.searchQuery = query;
        // Results are dropped only when the query is emptied; any other query leaves them as they
        // are.
        if (query === '') this.searchResults = [];
        return Promise.resolve();
      },
      switchActivity(subType: string) {
        record('switchActivity', [subType]);
      },
      setPaymentMethod(method: PaymentMethod) {
        this.paymentMethod = method;
      },
      setAmountReceived(amount: number) {
        this.amountReceived = amount;
      },
      selectClient(client: Client) {
        this.selectedClient = client;
        // The store credit choice belongs to one client, so choosing another, or none, switches it
        // off.
        this.useStoreCredit = false;
      },
      clearClient() {
        this.selectedClient = null;
        this.useStoreCredit = false;
      },
      setUseStoreCredit(on: boolean) {
        this.useStoreCredit = on;
      },
      async checkout(): Promise<Sale | null> {
        // Recorded before the wait, so the entry holds the mode and amount as they were at the
        // moment of the call.
        record('checkout', [this.paymentMethod, this.amountReceived]);
        await Promise.resolve();
        // After an `await` the code no longer runs inside the action, so the state change needs
        // its own.
        runInAction(() => {
          if ('refusal' in outcome) this.errorMessage = outcome.refusal;
          else this.lastSaleOffline = outcome.offline === true;
        });
        return 'sale' in outcome ? outcome.sale : null;
      },
      saveQuote(): Promise<Invoice | null> {
        record('saveQuote', []);
        return Promise.resolve(quote);
      },
      onScanned(...args: unknown[]) {
        record('onScanned', args);
        return Promise.resolve();
      },
    },
    undefined,
    { autoBind: true },
  );
  return {
    cart: state as unknown as PosCartController,
    calls,
    setLines: (next) => runInAction(() => (state.cart = [...next])),
    // Unlike `selectClient`, this leaves `useStoreCredit` as it is and records nothing.
    setClient: (client) => runInAction(() => (state.selectedClient = client)),
    // The outcome is not used up: every later checkout gives it again until another is set, and
    // the same goes for the quote.
    nextCheckout: (next) => (outcome = next),
    nextQuote: (next) => (quote = next),
  };
}
