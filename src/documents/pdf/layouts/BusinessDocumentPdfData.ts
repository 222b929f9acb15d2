/** The plain data of one A4 business document: invoice, pro-forma, delivery note, purchase order, goods receipt. */

/**
 * One printed line: what, how many, at what price, and the amount of its total column; a price
 * the issuer may not see is null, printed as a dash.
 */
export interface BusinessDocumentPdfLine {
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number | null;
  readonly total: number | null;
}

/** What a business document prints; the amount with tax is always subtotal + taxAmount. */
export interface BusinessDocumentPdfData {
  /** The shop's business name, empty when unknown. */
  readonly issuerName: string;
  readonly logoUrl: string | null;
  readonly issuerAddress: string | null;
  readonly issuerPhone: string | null;
  /** The shop's tax and trade-register number. */
  readonly issuerTaxId: string | null;
  readonly recipientPhone: string | null;
  /** The due date; the planned delivery date on a delivery note. */
  readonly dueDate: Date | null;
  /** Payment terms or delivery instructions. */
  readonly notes: string | null;
  /** The title printed in the header (invoices and pro-formas; the other layouts have their own). */
  readonly title: string;
  /** The client's or supplier's name; may be empty. */
  readonly recipientName: string;
  readonly lines: readonly BusinessDocumentPdfLine[];
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly date: Date;
  readonly number: string;
  /** The currency code printed after every amount. */
  readonly currency: string;
}
