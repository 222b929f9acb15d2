import { formatAmountIn } from '../../ui/model/formatAmountIn';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import { escPosText } from './escPosText';
import { receiptPaymentLabel } from './receiptPaymentLabel';
import type { ReceiptData } from './ReceiptData';

const WIDTH = 32;
const LABEL_MAX = 20;
const RULE = '-'.repeat(WIDTH);

/** The bytes of a ticket, collected in order. */
class TicketBytes {
  private readonly bytes: number[] = [];

  raw(...codes: number[]): void {
    this.bytes.push(...codes);
  }

  /** A text line: folded, then a line feed. */
  line(text: string): void {
    const folded = escPosText(text);
    for (let i = 0; i < folded.length; i++) this.bytes.push(folded.charCodeAt(i));
    this.bytes.push(0x0a);
  }

  alignLeft(): void {
    this.raw(0x1b, 0x61, 0x00);
  }

  alignCenter(): void {
    this.raw(0x1b, 0x61, 0x01);
  }

  bold(on: boolean): void {
    this.raw(0x1b, 0x45, on ? 0x01 : 0x00);
  }

  doubleSize(on: boolean): void {
    this.raw(0x1d, 0x21, on ? 0x11 : 0x00);
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function ticketDate(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Label and amount on one line of `width` columns, measured on the folded texts; at least one space between. */
function padded(label: string, amount: string, width = WIDTH): string {
  const l = escPosText(label);
  const a = escPosText(amount);
  return l + ' '.repeat(Math.max(1, width - l.length - a.length)) + a;
}

/**
 * The 32-column ESC/POS ticket of a receipt, ready to be written to the printer as is: title,
 * shop details, date and reference, the lines, the total, the cash and change for a cash sale,
 * the payment mode and the closing lines, then the cut. Amounts are grouped for the shop's number
 * locale; every text is folded to the printer's 7-bit set before the
 * pads are counted, so each padded line fills exactly 32 columns.
 */
export function buildEscPosReceipt(receipt: ReceiptData, locale: NumberLocale): Uint8Array {
  const money = (amount: number) => `${formatAmountIn(amount, locale)} ${receipt.currency}`;
  const t = new TicketBytes();
  t.raw(0x1b, 0x40);
  t.alignCenter();
  t.bold(true);
  t.doubleSize(true);
  t.line(receipt.storeName.toUpperCase());
  t.doubleSize(false);
  t.bold(false);
  if (receipt.address !== null) t.line(receipt.address);
  if (receipt.phone !== null) t.line(receipt.phone);
  t.line(ticketDate(receipt.date));
  t.line(`Ref: ${receipt.receiptNumber}`);
  t.line(RULE);
  t.alignLeft();
  for (const item of receipt.lines) {
    t.line(padded(escPosText(item.label).slice(0, LABEL_MAX), money(item.amount)));
  }
  t.line(RULE);
  t.bold(true);
  t.line(padded('TOTAL', money(receipt.total)));
  t.bold(false);
  if (receipt.amountReceived !== null) t.line(padded('Especes', money(receipt.amountReceived)));
  if (receipt.change !== null && receipt.change > 0) t.line(padded('Monnaie', money(receipt.change)));
  t.line(RULE);
  t.line(`Paiement: ${receiptPaymentLabel(receipt.paymentMethod)}`);
  t.alignCenter();
  t.raw(0x0a);
  t.line('Merci pour votre achat !');
  t.line('Powered by KAVORI');
  t.raw(0x0a, 0x0a, 0x0a);
  t.raw(0x1d, 0x56, 0x42, 0x00);
  return t.done();
}
