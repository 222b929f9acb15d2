/**
 * The ticket of a paid restaurant order: its label, the payment word, the receipt the point of
 * sale's printer and PDF take, the PDF's file name and the plain-text ticket shared when no PDF
 * comes out. Made from the order held in memory; nothing here is stored.
 */
import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { RestaurantOrder } from './RestaurantOrder';

/** What the ticket reads of the order. */
export type TicketOrder = Pick<RestaurantOrder, 'id' | 'tableName' | 'clientName' | 'items' | 'total'>;

/** What the ticket reads of the shop; none without a session shop. */
export interface TicketShop {
  readonly businessName: string;
  readonly phone: string | null;
  readonly address: string | null;
  /** The currency code of the shop's country. */
  readonly currency: string;
}

/** A receipt in the shape the point of sale's printer and receipt PDF read. */
export interface TicketReceipt {
  readonly storeName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly lines: readonly { readonly label: string; readonly amount: number }[];
  readonly total: number;
  readonly amountReceived: number | null;
  readonly change: number | null;
  readonly paymentMethod: PaymentMethod;
  readonly date: Date;
  readonly receiptNumber: string;
  readonly currency: string;
}

/** The ticket's texts, as the translations give them. */
export type TicketTranslate = (key: TranslationKey) => string;

const METHOD_KEYS: Partial<Record<PaymentMethod, TranslationKey>> = {
  cash: 'ticket_pay_cash',
  orangeMoney: 'ticket_pay_orange_money',
  mtnMomo: 'ticket_pay_mtn_momo',
  wave: 'ticket_pay_wave',
};

const RECEIPT_NUMBER_LENGTH = 16;
const RULE = '\u2500'.repeat(28);

/** The word of a payment method on the ticket: the four counter methods by name, the others as stored. */
export function ticketPaymentLabel(method: PaymentMethod, t: TicketTranslate): string {
  const key = METHOD_KEYS[method];
  return key === undefined ? method : t(key);
}

/** The table name and the client name that are present, in this order. */
export function ticketLabelParts(order: Pick<TicketOrder, 'tableName' | 'clientName'>): string[] {
  return [order.tableName, order.clientName].filter((p): p is string => p !== null && p.trim() !== '');
}

/** "×" and the portions, the label of a line on every form of the ticket. */
export function ticketLineLabel(line: { quantity: number; name: string }): string {
  return `\u00d7${line.quantity}  ${line.name}`;
}

/**
 * One receipt line per order line, in order. Two lines of the same dish and portions stay two
 * lines, so the printed amounts add up to the total.
 */
export function ticketReceiptLines(order: Pick<TicketOrder, 'items'>): { label: string; amount: number }[] {
  return order.items.map((i) => ({ label: ticketLineLabel(i), amount: i.quantity * i.unitPrice }));
}

/** The receipt number: the order id's first 16 characters in capitals (the whole id when shorter). */
export function ticketReceiptNumber(orderId: string): string {
  return orderId.slice(0, RECEIPT_NUMBER_LENGTH).toUpperCase();
}

/** The receipt of the paid order, dated `date`, for the shop (without one: the default name, no contact, "GNF"). */
export function ticketReceipt(
  order: TicketOrder,
  method: PaymentMethod,
  shop: TicketShop | null,
  date: Date,
  t: TicketTranslate,
): TicketReceipt {
  return {
    storeName: shop !== null && shop.businessName !== '' ? shop.businessName : t('ticket_default_store'),
    phone: shop?.phone ?? null,
    address: shop?.address ?? null,
    lines: ticketReceiptLines(order),
    total: order.total,
    amountReceived: null,
    change: null,
    paymentMethod: method,
    date,
    receiptNumber: ticketReceiptNumber(order.id),
    currency: shop?.currency ?? 'GNF',
  };
}

/**
 * The PDF's file name: "TICKET_" and the label joined by "_" (else the id's first 16 characters),
 * with the characters a file system refuses made "_".
 */
export function ticketFileName(order: Pick<TicketOrder, 'id' | 'tableName' | 'clientName'>): string {
  const parts = ticketLabelParts(order);
  const base = parts.length > 0 ? parts.join('_') : order.id.slice(0, RECEIPT_NUMBER_LENGTH);
  return `TICKET_${base.replace(/[\\/:*?"<>|]/g, '_')}.pdf`;
}

/** "dd/MM/yyyy HH:mm" of the device's local time. */
export function ticketDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The plain-text ticket, its lines joined by a line feed; amounts through `money`. */
export function ticketText(
  order: TicketOrder,
  method: PaymentMethod,
  dateText: string,
  t: TicketTranslate,
  money: (amount: number) => string,
): string {
  const label = ticketLabelParts(order);
  return [
    `\u{1F37D}\uFE0F ${t('ticket_title')}`,
    ...(label.length > 0 ? [label.join(' \u2014 ')] : []),
    dateText,
    RULE,
    ...order.items.map((i) => `${ticketLineLabel(i)}  ${money(i.quantity * i.unitPrice)}`),
    RULE,
    `${t('ticket_total')} : ${money(order.total)}`,
    `${t('ticket_payment')} : ${ticketPaymentLabel(method, t)}`,
    '',
    t('ticket_thanks'),
  ].join('\n');
}
