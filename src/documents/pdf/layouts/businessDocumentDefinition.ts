/**
 * The A4 business documents as PDF document definitions built from plain data: the invoice and
 * pro-forma, the delivery note, the purchase order and the goods receipt. They share the parties
 * block, the two lines tables, the totals, the notes box and the signatures, on the page furniture
 * of every multi-page document (header and numbered footer on each page).
 */
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { formatAmountIn } from '../../../ui/model/formatAmountIn';
import type { NumberLocale } from '../../../ui/model/NumberLocale';
import { substituteParams } from '../../../ui/model/substituteParams';
import { pdfGrouping } from '../../pdfGrouping';
import type { PdfContent, PdfDocDefinition } from '../model/PdfDocDefinition';
import {
  A4_MARGINS,
  documentHeader,
  formatShortDate,
  multiPageDocument,
  PDF_A4,
  PDF_DARK,
  PDF_GOLD,
  type PdfImage,
  thinTableBorder,
  uniformBorder,
} from '../model/pdfPageFurniture';
import type { BusinessDocumentPdfData, BusinessDocumentPdfLine } from './BusinessDocumentPdfData';

/** The printed texts in the language of the document. */
export type PdfTextTranslate = (key: TranslationKey) => string;

/** The four A4 business layouts. */
export type BusinessDocumentKind = 'invoice' | 'deliveryNote' | 'purchaseOrder' | 'goodsReceipt';

/** What a layout is drawn with besides the document's data. */
export interface BusinessDocumentStyle {
  readonly translate: PdfTextTranslate;
  readonly locale: NumberLocale;
  /** The shop's logo, ready for the writer; none prints the name alone. */
  readonly logo: PdfImage | null;
}

const LABEL_GREY = '#616161';
const SIGNATURE_GREY = '#757575';
const SIGNATURE_LINE = '#BDBDBD';
const CONTENT_WIDTH = PDF_A4.width - A4_MARGINS[0] - A4_MARGINS[2];
const SIGNATURE_GAP = 12;
const BOX_PADDING = 10;
// The writer's own table paddings (4 at the sides, 2 above and below) plus these cell margins give
// 6 pt around header cells and 5 pt around body cells.
const HEADER_CELL_MARGIN = [2, 4, 2, 4];
const BODY_CELL_MARGIN = [1, 3, 1, 3];

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

function percentages(parts: readonly number[], of = 100): string[] {
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((p) => `${((p / sum) * of).toFixed(4)}%`);
}

/** The footer's left text: the shop's phone and address, those it has, joined by " | ". */
export function contactLine(data: Pick<BusinessDocumentPdfData, 'issuerPhone' | 'issuerAddress'>): string {
  return [data.issuerPhone, data.issuerAddress].filter(present).join(' | ');
}

/** A quantity as the shortest real number with at least one decimal: 3.0, 2.5. */
function realQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** A quantity without decimals when whole, else with two: 3, 2.50. */
function countedQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

interface Parties {
  readonly left: TranslationKey;
  readonly right: TranslationKey;
  readonly dueLine: TranslationKey;
}

const BILLING: Parties = { left: 'pdfdoc_issuer', right: 'pdfdoc_bill_to', dueLine: 'pdfdoc_due_line' };
const SHIPPING: Parties = { left: 'pdfdoc_sender', right: 'pdfdoc_recipient', dueLine: 'pdfdoc_delivery_line' };

class Layout {
  constructor(
    private readonly data: BusinessDocumentPdfData,
    private readonly style: BusinessDocumentStyle,
  ) {}

  private say(key: TranslationKey, params: Readonly<Record<string, string>> = {}): string {
    return substituteParams(this.style.translate(key), params);
  }

  private money(amount: number): string {
    return `${pdfGrouping(formatAmountIn(amount, this.style.locale))} ${this.data.currency}`;
  }

  parties(kind: Parties): PdfContent {
    const d = this.data;
    const small = (text: string, top = 0): PdfContent => ({
      text,
      fontSize: 8,
      color: PDF_DARK,
      margin: [0, top, 0, 0],
    });
    const heading = (key: TranslationKey): PdfContent => ({ text: this.say(key), fontSize: 8, color: LABEL_GREY });
    const name = (text: string): PdfContent => ({
      text: text === '' ? ' ' : text,
      bold: true,
      fontSize: 10,
      color: PDF_DARK,
    });
    const left: PdfContent[] = [heading(kind.left), name(d.issuerName)];
    if (present(d.issuerAddress)) left.push(small(d.issuerAddress));
    if (present(d.issuerPhone)) left.push(small(this.say('pdfdoc_phone_line', { phone: d.issuerPhone })));
    if (present(d.issuerTaxId)) left.push(small(this.say('pdfdoc_tax_id_line', { taxId: d.issuerTaxId })));
    const right: PdfContent[] = [heading(kind.right), name(d.recipientName)];
    if (present(d.recipientPhone)) right.push(small(this.say('pdfdoc_phone_line', { phone: d.recipientPhone })));
    right.push(
      small(this.say('pdfdoc_ref_line', { ref: d.number }), 6),
      small(this.say('pdfdoc_date_line', { date: formatShortDate(d.date) })),
    );
    if (d.dueDate) right.push(small(this.say(kind.dueLine, { date: formatShortDate(d.dueDate) })));
    return {
      columns: [
        { width: '*', stack: left },
        { width: '*', stack: right },
      ],
      columnGap: 16,
      margin: [0, 16, 0, 0],
    };
  }

  private table(widths: readonly string[], headers: readonly TranslationKey[], rows: PdfContent[][]): PdfContent {
    const header = headers.map((key) => ({
      text: this.say(key),
      bold: true,
      fontSize: 9,
      color: PDF_DARK,
      fillColor: PDF_GOLD,
      margin: HEADER_CELL_MARGIN,
    }));
    const body = rows.map((cells) => cells.map((text) => ({ text, fontSize: 9, margin: BODY_CELL_MARGIN })));
    return {
      table: { headerRows: 1, widths, body: [header, ...body] },
      layout: thinTableBorder(PDF_GOLD),
      margin: [0, 16, 0, 0],
    };
  }

  pricedLines(): PdfContent {
    return this.table(
      percentages([4, 1, 2, 2]),
      ['pdfdoc_col_description', 'pdfdoc_col_qty', 'pdfdoc_col_unit_price', 'pdfdoc_col_total'],
      this.data.lines.map((l: BusinessDocumentPdfLine) => [
        l.description,
        realQuantity(l.quantity),
        l.unitPrice === null ? '\u2014' : this.money(l.unitPrice),
        l.total === null ? '\u2014' : this.money(l.total),
      ]),
    );
  }

  countedLines(): PdfContent {
    const first = (28 / CONTENT_WIDTH) * 100;
    return this.table(
      [`${first.toFixed(4)}%`, ...percentages([5, 1.5, 3], 100 - first)],
      ['pdfdoc_col_position', 'pdfdoc_col_description', 'pdfdoc_col_qty', 'pdfdoc_col_observations'],
      this.data.lines.map((l, i) => [String(i + 1), l.description, countedQuantity(l.quantity), '']),
    );
  }

  totals(): PdfContent {
    const d = this.data;
    const cell = (text: string, bold: boolean, band: boolean, margin: readonly number[]): PdfContent => ({
      text,
      fontSize: 10,
      color: '#000000',
      bold,
      margin,
      ...(band ? { fillColor: PDF_GOLD } : {}),
    });
    // One borderless table per row, so each row ends at the right edge on its own: the writer's
    // layout gives 2 pt above and below and 4 + 4 pt between label and amount; the band adds its own.
    const row = (label: TranslationKey, amount: number, band = false): PdfContent => ({
      table: {
        widths: ['*', 'auto', 'auto'],
        body: [
          [
            '',
            cell(`${this.say(label)} : `, band, band, band ? [4, 2, 0, 2] : [0, 0, 0, 0]),
            cell(this.money(amount), band, band, band ? [0, 2, 8, 2] : [0, 0, 0, 0]),
          ],
        ],
      },
      layout: 'noBorders',
    });
    return {
      stack: [
        row('pdfdoc_subtotal', d.subtotal),
        row('pdfdoc_taxes', d.taxAmount),
        row('pdfdoc_total_ttc', d.subtotal + d.taxAmount, true),
      ],
      margin: [0, 12, 0, 0],
    };
  }

  notes(title: TranslationKey): PdfContent[] {
    const notes = this.data.notes;
    if (!present(notes)) return [];
    return [
      {
        table: {
          widths: ['*'],
          body: [
            [
              {
                stack: [
                  { text: this.say(title), bold: true, fontSize: 8, color: LABEL_GREY },
                  { text: notes, fontSize: 9, color: PDF_DARK, margin: [0, 4, 0, 0] },
                ],
              },
            ],
          ],
        },
        layout: uniformBorder(PDF_GOLD, 0.5),
        margin: [0, 16, 0, 0],
      },
    ];
  }

  signatures(): PdfContent {
    const boxWidth = (CONTENT_WIDTH - 2 * SIGNATURE_GAP) / 3;
    const lineLength = boxWidth - 2 * BOX_PADDING - 1;
    const box = (caption: TranslationKey): PdfContent => ({
      width: '*',
      table: {
        widths: ['*'],
        body: [
          [
            {
              stack: [
                { text: this.say(caption), bold: true, fontSize: 9, color: PDF_DARK },
                {
                  canvas: [
                    { type: 'line', x1: 0, y1: 0, x2: lineLength, y2: 0, lineWidth: 0.5, lineColor: SIGNATURE_LINE },
                  ],
                  margin: [0, 44, 0, 0],
                },
                { text: this.say('pdfdoc_signature'), fontSize: 8, color: SIGNATURE_GREY },
              ],
            },
          ],
        ],
      },
      layout: uniformBorder(PDF_GOLD, 0.5),
    });
    return {
      stack: [
        { text: this.say('pdfdoc_signatures'), bold: true, fontSize: 9, color: LABEL_GREY },
        {
          columns: [box('pdfdoc_delivered_by'), box('pdfdoc_received_by'), box('pdfdoc_client_signature')],
          columnGap: SIGNATURE_GAP,
          margin: [0, 8, 0, 0],
        },
      ],
      margin: [0, 24, 0, 0],
      unbreakable: true,
    };
  }

  page(title: string, content: PdfContent[]): PdfDocDefinition {
    return multiPageDocument({
      format: 'A4',
      header: documentHeader(this.data.issuerName, title, this.style.logo),
      footer: { left: contactLine(this.data), pageOf: this.say('pdfdoc_page_of') },
      content,
    });
  }
}

/** The definition of one business document in the layout of its kind. */
export function businessDocumentDefinition(
  kind: BusinessDocumentKind,
  data: BusinessDocumentPdfData,
  style: BusinessDocumentStyle,
): PdfDocDefinition {
  const layout = new Layout(data, style);
  const title = (key: TranslationKey) => style.translate(key);
  switch (kind) {
    case 'invoice':
      return layout.page(data.title, [
        layout.parties(BILLING),
        layout.pricedLines(),
        layout.totals(),
        ...layout.notes('pdfdoc_payment_terms'),
      ]);
    case 'deliveryNote':
      return layout.page(title('pdfdoc_title_delivery_note'), [
        layout.parties(SHIPPING),
        layout.countedLines(),
        ...layout.notes('pdfdoc_delivery_instructions'),
        layout.signatures(),
      ]);
    case 'purchaseOrder':
      return layout.page(title('pdfdoc_title_purchase_order'), [
        layout.parties(BILLING),
        layout.pricedLines(),
        layout.totals(),
        ...layout.notes('pdfdoc_observations'),
        layout.signatures(),
      ]);
    case 'goodsReceipt':
      return layout.page(title('pdfdoc_title_goods_receipt'), [
        layout.parties(SHIPPING),
        layout.countedLines(),
        ...layout.notes('pdfdoc_observations'),
        layout.signatures(),
      ]);
  }
}
