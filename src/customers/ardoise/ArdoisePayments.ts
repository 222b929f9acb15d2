/** What the tab payment dialog and sheets need of a client and of the controllers behind them. */
import type { PaymentMethod } from '../../core/model/enums';
import type { ClientReceiptIssuer } from './ClientReceipt';

/** The client a payment is taken from, as the form was opened with it. */
export interface PayableClient {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly totalDebt: number;
}

/** Takes a tab payment; a refusal is raised with the text to show. */
export interface DebtPayer {
  payDebt(clientId: string, amount: number, method: PaymentMethod): Promise<void>;
}

/** The credit tab's cash payments, with the flag every sheet and button of the screen follows. */
export interface ArdoisePayments {
  /** Set while a payment of the screen runs (observable). */
  readonly isPaying: boolean;
  recordPayment(clientId: string, amount: number): Promise<void>;
}

/** What a payment form shows amounts in and issues receipts with. */
export interface PaymentFormContext {
  /** The shop's currency code. */
  readonly currency: string;
  readonly receipts: ClientReceiptIssuer;
}
