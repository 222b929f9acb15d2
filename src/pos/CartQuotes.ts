import { Invoice } from '../documents/model/Invoice';
import { InvoiceLine } from '../documents/model/InvoiceLine';
import { StatusError } from '../platform/model/StatusError';
import { cartTenantId, type PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';
import { tr } from '../i18n/tr';
import { refusalText } from '../i18n/refusalText';

/** The services quotes use. */
export type CartQuotesDeps = Pick<PosCartDeps, 'session' | 'now' | 'invoices'>;

/** The cart saved as a quote instead of sold. */
export class CartQuotes {
  /** Works on the shared state; `clearCart` empties the sale once the quote is saved. */
  constructor(
    private readonly state: PosCartState,
    private readonly deps: CartQuotesDeps,
    private readonly clearCart: () => void,
  ) {}

  /** Saves the cart as a draft pro-forma quote for the selected client and empties the cart; null when nothing was saved. */
  async saveQuote(): Promise<Invoice | null> {
    const state = this.state;
    if (state.isClosed || state.cart.length === 0) return null;
    const client = state.selectedClient;
    if (client === null) {
      state.say('pos_credit_select_client');
      return null;
    }
    state.set({ isProcessing: true, errorMessage: '' });
    try {
      const service = this.deps.invoices();
      if (service === null) {
        throw new StatusError('FAILED_PRECONDITION', tr('pos_quote_documents_unavailable'));
      }
      const tenantId = cartTenantId(this.deps);
      const items = state.cart.map((l) => new InvoiceLine(l.productId, l.productName, l.quantity, l.unitPrice, 0));
      const subtotal = items.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
      // Stored provisional; the backend then writes its final number on it.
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
        invoiceNumber: service.provisionalNumber(tenantId, 'proforma'),
        status: 'draft',
        createdAt: this.deps.now(),
        type: 'proforma',
        amountPaid: 0,
        refundedAmount: 0,
        isProvisional: true,
      });
      await service.create(quote);
      const number = await service.finalNumber(quote);
      if (state.isClosed) return null;
      this.clearCart();
      state.set({ isProcessing: false });
      return number === null ? quote : quote.copyWith({ invoiceNumber: number, isProvisional: false });
    } catch (e) {
      state.set({ errorMessage: refusalText(e), isProcessing: false });
      return null;
    }
  }
}
