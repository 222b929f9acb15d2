/**
 * Checkout of the sale in progress and its invoice: the payment mode, the amount received, the
 * client and its store credit, the amount due, the credit rules, then the checks in their order
 * (permissions, register, credit, prices), the commit through the ledger and the sale's invoice.
 * Online the sale and its invoice are one request: the backend's transaction checks the stock,
 * numbers the invoice and writes it. The stock list follows the sale through its live subscription.
 */
import type { PaymentMethod } from '../core/model/enums';
import { debugLog } from '../core/debugLog';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import type { Client } from '../customers/model/Client';
import { creditRefusal, creditRefusalSentence } from '../customers/model/creditRules';
import { saleInvoice } from '../documents/model/saleInvoice';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { checkoutPayments } from './model/checkoutPayments';
import { makeReceiptNumber } from './model/makeReceiptNumber';
import { Sale } from '../ledger/model/Sale';
import type { SaleInvoiceRequest } from '../ledger';
import { cartActivityType, cartTenantId, type PosCartDeps, type SaleCommitPath } from './PosCartDeps';
import type { PosCartState } from './PosCartState';

/** The services checkout uses. */
export type CartCheckoutDeps = Pick<
  PosCartDeps,
  | 'session'
  | 'now'
  | 'isOnline'
  | 'catalogue'
  | 'stock'
  | 'permissions'
  | 'register'
  | 'ledger'
  | 'invoices'
  | 'saleCompleted'
>;

/** The payment and checkout of the sale in progress. */
export class CartCheckout {
  /** Works on the shared state with the given services. */
  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartCheckoutDeps,
  ) {}

  /** The client's store credit taken off this sale: only with the switch on, online, and a client holding some. */
  get storeCreditApplied(): number {
    const { selectedClient: client, useStoreCredit } = this.state;
    if (!useStoreCredit || !this.deps.isOnline() || client === null || client.storeCredit <= 0) return 0;
    return Math.min(client.storeCredit, this.state.cartTotal);
  }

  /** The cart total less the store credit applied, never below 0. */
  get amountDue(): number {
    return Math.max(0, this.state.cartTotal - this.storeCreditApplied);
  }

  /** The silent precondition of checkout. */
  get canCheckout(): boolean {
    const state = this.state;
    if (state.isProcessing || state.cart.length === 0 || state.cartTotal <= 0) return false;
    if (this.amountDue <= 0) return true;
    return state.paymentMethod !== 'cash' || this.amountDue <= state.amountReceived;
  }

  /** Stores the payment mode. */
  setPaymentMethod(method: PaymentMethod): void {
    this.state.set({ paymentMethod: method });
  }

  /** Stores the amount received. */
  setAmountReceived(amount: number): void {
    this.state.set({ amountReceived: amount });
  }

  /** Attaches the client to the sale; store credit goes off. */
  selectClient(client: Client): void {
    this.state.set({ selectedClient: client, useStoreCredit: false });
  }

  /** Detaches the client; store credit goes off. */
  clearClient(): void {
    this.state.set({ selectedClient: null, useStoreCredit: false });
  }

  /** Turns paying from store credit on or off; it cannot go on without the network. */
  setUseStoreCredit(on: boolean): void {
    if (on && !this.deps.isOnline()) {
      this.state.set({ useStoreCredit: false });
      return this.state.say('store_credit_online_only');
    }
    this.state.set({ useStoreCredit: on });
  }

  /** The refusal text of a credit sale of that amount, or null when it is allowed (see `creditRefusal`). */
  checkCreditRules(amount: number): string | null {
    const client = this.state.selectedClient;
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

  private refuse(text: string): null {
    this.state.set({ errorMessage: text, isProcessing: false });
    return null;
  }

  /**
   * Checks, builds and commits the sale, then writes its invoice and resets the cart. Answers the
   * committed sale, or null with the reason (if any) in the message line; a failed attempt keeps
   * the cart, the client, the sale id and the receipt number for the retry.
   */
  async checkout(): Promise<Sale | null> {
    const state = this.state;
    if (state.isClosed || !this.canCheckout) return null;
    state.set({ isProcessing: true, errorMessage: '' });
    const method = state.paymentMethod;
    const tenantId = cartTenantId(this.deps);
    let sale: Sale;
    let path: SaleCommitPath;
    let invoice: SaleInvoiceRequest | null;
    let invoicedOnline: boolean;
    try {
      const permissions = this.deps.permissions();
      if (permissions !== null) {
        await permissions.checkPermission('makeSale');
        if (method === 'credit') await permissions.checkPermission('manageCredit');
      }
      const register = this.deps.register();
      if (register === null) return this.refuse(tr('pos_open_register_first'));
      if (!register.isLoaded) return this.refuse(tr('pos_register_loading'));
      if (!register.isRegisterOpen) return this.refuse(tr('pos_open_register_first'));
      if (method === 'credit') {
        if (state.selectedClient === null) return this.refuse(tr('pos_credit_select_client'));
        // The credit part is what store credit leaves, as the sale's payments will say.
        const refused = this.checkCreditRules(this.amountDue);
        if (refused !== null) return this.refuse(refused);
      }
      const unpriced = state.cart.find((l) => l.unitPrice <= 0);
      if (unpriced !== undefined) {
        return this.refuse(trParams('pos_unpriced_line', { product: unpriced.productName }));
      }
      const built = this.buildSale(tenantId);
      invoice = this.invoiceRequest();
      const commit = await this.deps.ledger().createSale(built, invoice);
      if (state.isClosed) return null;
      sale = built.copyWith({
        id: commit.saleId === '' ? built.id : commit.saleId,
        activityType: cartActivityType(this.deps),
      });
      path = commit.path;
      // A sale the backend holds was stored with the invoice asked for, also when its answer was lost and
      // the offline path only found the sale there: the device must not write a second, provisional one.
      invoicedOnline = commit.invoiceNumber !== undefined || (commit.path === 'online' && invoice !== null);
    } catch (e) {
      return this.refuse(e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e));
    }
    const client = state.selectedClient;
    state.set({ lastSale: sale, lastSaleOffline: path === 'offline' });
    this.deps.saleCompleted?.(sale.items.map((i) => i.productId));
    // Offline (or from a backend that did not make it), the device writes the invoice under the same id.
    if (!invoicedOnline) await this.createInvoiceForSale(sale, tenantId, client, invoice?.id ?? crypto.randomUUID());
    if (state.isClosed) return sale;
    state.set({
      pendingSaleId: null,
      pendingReceiptNumber: null,
      cart: [],
      amountReceived: 0,
      selectedClient: null,
    });
    state.set({ isProcessing: false });
    return sale;
  }

  /** The invoice the backend is asked to write with the sale; none when the cart makes no invoices. */
  private invoiceRequest(): SaleInvoiceRequest | null {
    if (this.deps.invoices() === null) return null;
    const client = this.state.selectedClient;
    return { id: crypto.randomUUID(), clientPhone: client !== null && client.phone !== '' ? client.phone : null };
  }

  /** The sale of the cart, under the pending id and receipt number (drawn together once, kept across retries). */
  private buildSale(tenantId: string): Sale {
    const state = this.state;
    let saleId = state.pendingSaleId;
    let receiptNumber = state.pendingReceiptNumber;
    if (saleId === null || receiptNumber === null) {
      saleId = saleId ?? crypto.randomUUID();
      receiptNumber = makeReceiptNumber(tenantId, crypto.randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase());
      state.set({ pendingSaleId: saleId, pendingReceiptNumber: receiptNumber });
    }
    const total = state.cartTotal;
    const payments = checkoutPayments(total, this.storeCreditApplied, state.paymentMethod);
    const cash = state.paymentMethod === 'cash';
    const session = this.deps.session();
    const client = state.selectedClient;
    return new Sale({
      id: saleId,
      tenantId,
      items: state.cart,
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
      createdAt: this.deps.now(),
      amountTendered: cash ? state.amountReceived : null,
      changeGiven: cash ? Math.max(0, state.amountReceived - this.amountDue) : null,
    });
  }

  /**
   * Writes the sale's invoice: its client, its lines, paid, partly paid or unpaid by its credit
   * part. Never fails; a failed write is only logged, the sale stands.
   */
  private async createInvoiceForSale(sale: Sale, tenantId: string, client: Client | null, id: string): Promise<void> {
    const service = this.deps.invoices();
    if (service === null) return;
    try {
      const clientPhone = client !== null && client.id === sale.clientId && client.phone !== '' ? client.phone : null;
      await service.create(
        saleInvoice(
          {
            id: sale.id,
            tenantId,
            clientId: sale.clientId,
            clientName: sale.clientName,
            items: sale.items,
            subtotal: sale.subtotal,
            tax: sale.tax,
            total: sale.total,
            payments: sale.payments,
            receiptNumber: sale.receiptNumber,
            createdAt: sale.createdAt.getTime(),
            status: sale.status,
          },
          { id, number: service.provisionalNumber(tenantId, 'standard'), isProvisional: true, clientPhone },
        ),
      );
      // The backend numbers it once it holds the sale; until then it stays provisional.
      await service.finalNumber({ id, type: 'standard', tenantId });
    } catch (e) {
      debugLog(`[CartCheckout] Échec création facture pour vente ${sale.id}: ${String(e)}`);
    }
  }
}
