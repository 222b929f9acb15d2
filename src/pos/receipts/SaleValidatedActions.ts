import type { PdfExportService } from '../../documents';
import type { Sale } from '../../ledger/model/Sale';
import { buildSaleReceiptData, type ReceiptShop } from './buildSaleReceiptData';
import type { ReceiptData } from './ReceiptData';
import type { ReceiptPrintService } from './ReceiptPrintService';
import { saleReceiptFileName } from './saleReceiptFileName';
import { showBluetoothPrintSheet } from './showBluetoothPrintSheet';

/** What the sale validated dialog prints and shares with. */
export interface SaleValidatedDeps {
  printService: ReceiptPrintService;
  pdf: Pick<PdfExportService, 'buildReceiptPdf' | 'sharePdf'>;
  /** The shop the receipt names: the session's; null without one. */
  shop: () => ReceiptShop | null;
  /** Opens the printer sheet; the real sheet by default. */
  printSheet?: (receipt: ReceiptData, service: ReceiptPrintService) => Promise<void>;
}

/** The dialog's print and share actions for one sale, with the one print service the dialog owns. */
export class SaleValidatedActions {
  readonly printService: ReceiptPrintService;
  private readonly pdf: SaleValidatedDeps['pdf'];
  private readonly shop: () => ReceiptShop | null;
  private readonly printSheet: (receipt: ReceiptData, service: ReceiptPrintService) => Promise<void>;
  private open = true;

  /** Actions on the sale with the dialog's own print service. */
  constructor(
    readonly sale: Sale,
    deps: SaleValidatedDeps,
  ) {
    this.printService = deps.printService;
    this.pdf = deps.pdf;
    this.shop = deps.shop;
    this.printSheet = deps.printSheet ?? showBluetoothPrintSheet;
  }

  /** Whether the dialog is still open. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Marks the dialog closed: a print asked for afterwards does nothing. */
  close(): void {
    this.open = false;
  }

  /** The receipt of the shown sale. */
  buildSaleReceiptData(): ReceiptData {
    return buildSaleReceiptData(this.sale, this.shop());
  }

  /** Opens the printer sheet for the receipt and waits until it closes; nothing once the dialog is closed. */
  async _printReceipt(): Promise<void> {
    if (!this.isOpen) return;
    await this.printSheet(this.buildSaleReceiptData(), this.printService);
  }

  /** Shares the receipt PDF; nothing happens when it is not built. */
  async _sharePdf(): Promise<void> {
    const bytes = await this.pdf.buildReceiptPdf(this.buildSaleReceiptData());
    if (bytes) await this.pdf.sharePdf(bytes, saleReceiptFileName(this.sale));
  }
}
