/**
 * Sharing and printing the ticket of a paid order. Sharing hands the receipt PDF to the share
 * sheet, or the plain-text ticket when no PDF comes out; printing goes the point of sale's way:
 * the ticket bytes to the paired printer, the PDF print dialog when none is connected.
 */
import type { PaymentMethod } from '../../core/model/enums';
import { debugLog } from '../../core/debugLog';
import {
  ticketFileName,
  ticketReceipt,
  ticketText,
  type TicketOrder,
  type TicketReceipt,
  type TicketShop,
  type TicketTranslate,
} from '../model/restaurantTicket';

/** What the ticket shares and prints with; the app builds it from the point of sale's receipt services. */
export interface RestaurantTicketServices {
  /** The session's shop; null without one. */
  readonly shop: () => TicketShop | null;
  readonly pdf: {
    buildReceiptPdf(receipt: TicketReceipt, activityType: string): Promise<Uint8Array | null>;
    sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
  };
  /** Hands a text to the platform's share sheet. */
  readonly shareText: (text: string) => Promise<void>;
  /** Prints the receipt as the point of sale does; resolves once its printer sheet has closed. */
  readonly print: (receipt: TicketReceipt) => Promise<void>;
  /** The ticket's texts; their table is loaded with the restaurant's pages. */
  readonly translate: TicketTranslate;
  /** An amount in the shop's currency. */
  readonly money: (amount: number) => string;
  /** The device clock (the receipt's date). */
  readonly now?: () => Date;
}

function receiptOf(order: TicketOrder, method: PaymentMethod, services: RestaurantTicketServices): TicketReceipt {
  return ticketReceipt(order, method, services.shop(), (services.now ?? (() => new Date()))(), services.translate);
}

/**
 * Shares the ticket: the receipt PDF under "TICKET_<label>.pdf"; when no PDF comes out or any step
 * fails, the text ticket through the share sheet.
 */
export async function buildRestaurantTicket(
  order: TicketOrder,
  method: PaymentMethod,
  dateText: string,
  services: RestaurantTicketServices,
): Promise<void> {
  try {
    const bytes = await services.pdf.buildReceiptPdf(receiptOf(order, method, services), 'restaurant');
    if (bytes) {
      await services.pdf.sharePdf(bytes, ticketFileName(order));
      return;
    }
  } catch (e) {
    debugLog(`[buildRestaurantTicket] pdf error: ${String(e)}`);
  }
  await services.shareText(ticketText(order, method, dateText, services.translate, services.money));
}

/** Prints the ticket on the paired printer (the PDF print dialog without one). */
export async function printRestaurantTicket(
  order: TicketOrder,
  method: PaymentMethod,
  services: RestaurantTicketServices,
): Promise<void> {
  await services.print(receiptOf(order, method, services));
}
