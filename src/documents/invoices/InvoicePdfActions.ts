import type { Invoice } from '../model/Invoice';

/** What the invoices screen needs to print and share a document as a PDF. */
export interface InvoicePdfActions {
  /** The document's PDF bytes (null when it cannot be built) and its file name. */
  buildInvoicePdf(invoice: Invoice): Promise<{ bytes: Uint8Array | null; fileName: string }>;
  /** Prints the PDF through the platform's dialog, or saves it when that fails. */
  printDocument(bytes: Uint8Array, name: string): Promise<unknown>;
  /** Opens the platform's share sheet with the PDF file. */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}
