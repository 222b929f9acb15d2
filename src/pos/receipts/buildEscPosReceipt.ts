import type { LineBitmap, LineRasteriser, RasterLine } from '../../platform/printer/LineRasteriser';
import { formatAmountIn } from '../../ui/model/formatAmountIn';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import { escPosText } from './escPosText';
import { receiptPaymentLabel } from './receiptPaymentLabel';
import type { ReceiptData } from './ReceiptData';

const WIDTH = 32;
const LABEL_MAX = 20;
const RULE = '-'.repeat(WIDTH);
// 32 columns of 12 dots: the print width of a 58 mm printer.
const WIDTH_DOTS = 384;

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

  /** The picture as a raster image (GS v 0, normal density): bytes per row and rows, low byte first, then the rows. */
  image(bitmap: LineBitmap): void {
    const across = bitmap.width / 8;
    this.raw(0x1d, 0x76, 0x30, 0x00, across & 0xff, across >> 8, bitmap.height & 0xff, bitmap.height >> 8);
    for (const b of bitmap.bits) this.bytes.push(b);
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

/** Whether folding for the printer's character set would lose letters of the text. */
function losesLetters(text: string): boolean {
  return /[\p{L}\p{N}]/u.test(text.replace(/[\p{Script=Latin}\p{Script=Common}]/gu, '')) && escPosText(text) !== text;
}

/**
 * The 32-column ESC/POS ticket of a receipt, ready to be written to the printer as is: title,
 * shop details, date and reference, the lines, the total, the cash and change for a cash sale,
 * the payment mode and the closing lines, then the cut. Amounts are grouped for the shop's number
 * locale; every text is folded to the printer's 7-bit set before the
 * pads are counted, so each padded line fills exactly 32 columns. With a rasteriser, a line whose
 * letters the printer cannot carry (Arabic script) is printed as a picture of the line instead.
 */
export function buildEscPosReceipt(
  receipt: ReceiptData,
  locale: NumberLocale,
  rasteriser: LineRasteriser | null = null,
): Uint8Array {
  const money = (amount: number) => `${formatAmountIn(amount, locale)} ${receipt.currency}`;
  const t = new TicketBytes();
  // True when the line went out as a picture; text lines are left to the caller.
  const picture = (line: RasterLine): boolean => {
    if (!rasteriser || !losesLetters(line.text)) return false;
    const bitmap = rasteriser.rasterise(line, WIDTH_DOTS);
    if (!bitmap) return false;
    t.image(bitmap);
    return true;
  };
  t.raw(0x1b, 0x40);
  t.alignCenter();
  t.bold(true);
  t.doubleSize(true);
  if (!picture({ text: receipt.storeName, centred: true, large: true })) t.line(receipt.storeName.toUpperCase());
  t.doubleSize(false);
  t.bold(false);
  if (receipt.address !== null && !picture({ text: receipt.address, centred: true })) t.line(receipt.address);
  if (receipt.phone !== null) t.line(receipt.phone);
  t.line(ticketDate(receipt.date));
  t.line(`Ref: ${receipt.receiptNumber}`);
  t.line(RULE);
  t.alignLeft();
  for (const item of receipt.lines) {
    if (picture({ text: item.label, end: money(item.amount) })) continue;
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
