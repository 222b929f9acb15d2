import type { LineBitmap, LineRasteriser, RasterLine } from '../../platform/printer/LineRasteriser';
import { formatAmountIn } from '../../ui/model/formatAmountIn';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import { substituteParams } from '../../ui/model/substituteParams';
import { escPosText } from './escPosText';
import { receiptPaymentLabel } from './receiptPaymentLabel';
import type { ReceiptData } from './ReceiptData';
import type { ReceiptTranslate } from './ReceiptTranslate';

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
 * the payment mode and the closing lines, then the cut. Labels are in the language `translate`
 * gives, amounts grouped for the shop's number locale; every text is folded to the printer's 7-bit
 * set before the pads are counted, so each padded line fills exactly 32 columns. With a rasteriser,
 * a line whose letters the printer cannot carry (an Arabic name or label) is printed as a picture
 * of the line instead.
 */
export function buildEscPosReceipt(
  receipt: ReceiptData,
  locale: NumberLocale,
  translate: ReceiptTranslate,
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
  const row = (label: string, amount: string) => {
    if (!picture({ text: label, end: amount })) t.line(padded(label, amount));
  };
  const text = (line: string, centred = false) => {
    if (!picture(centred ? { text: line, centred } : { text: line })) t.line(line);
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
  text(substituteParams(translate('receipt_ref_line'), { ref: receipt.receiptNumber }), true);
  t.line(RULE);
  t.alignLeft();
  for (const item of receipt.lines) {
    if (picture({ text: item.label, end: money(item.amount) })) continue;
    t.line(padded(escPosText(item.label).slice(0, LABEL_MAX), money(item.amount)));
  }
  t.line(RULE);
  t.bold(true);
  row(translate('receipt_total_label'), money(receipt.total));
  t.bold(false);
  if (receipt.amountReceived !== null) row(translate('receipt_cash_label'), money(receipt.amountReceived));
  if (receipt.change !== null && receipt.change > 0) row(translate('receipt_change_label'), money(receipt.change));
  t.line(RULE);
  const method = receiptPaymentLabel(receipt.paymentMethod, translate);
  text(substituteParams(translate('receipt_payment_line'), { method }));
  t.alignCenter();
  t.raw(0x0a);
  text(translate('receipt_thanks_purchase'), true);
  text(translate('receipt_powered_by'), true);
  t.raw(0x0a, 0x0a, 0x0a);
  t.raw(0x1d, 0x56, 0x42, 0x00);
  return t.done();
}
