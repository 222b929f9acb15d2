import { registry } from '../../app/Registry';
import { debugLog } from '../../core/debugLog';
import { pdfExportService, type PrintOutcome } from '../../documents';
import { PrinterLink, type PairedDevice } from '../../platform/printer/PrinterLink';
import { WebBluetoothPrinterLink } from '../../platform/printer/WebBluetoothPrinterLink';
import { buildEscPosReceipt } from './buildEscPosReceipt';
import { fallbackReceiptFileName } from './fallbackReceiptFileName';
import type { ReceiptData } from './ReceiptData';

let pageLink: PrinterLink | null = null;

// One link for the page when none is registered: its open connection outlives each screen's service.
function pagePrinterLink(): PrinterLink {
  return (pageLink ??= new WebBluetoothPrinterLink());
}

/** A printer in the picker's list. */
export type PairedPrinter = PairedDevice;

/** What the PDF fallback needs: the receipt PDF and the print dialog (the PDF service's two methods). */
export interface ReceiptPdfPrinter {
  buildReceiptPdf(receipt: ReceiptData, activityType?: string | null): Promise<Uint8Array | null>;
  printDocument(bytes: Uint8Array, name: string): Promise<PrintOutcome>;
}

/**
 * Prints sale receipts: the 32-column ticket on a connected Bluetooth printer, else the 80 mm PDF
 * through the print dialog. Each screen that prints makes its own; only the link keeps a connection.
 */
export class ReceiptPrintService {
  /** Prints through the given link (the registered one, else Web Bluetooth) and PDF service. */
  constructor(
    readonly link: PrinterLink = registry.findOrNull(PrinterLink) ?? pagePrinterLink(),
    private readonly pdf: ReceiptPdfPrinter = pdfExportService(),
  ) {}

  /** The paired printers; empty on any failure. */
  async scanDevices(): Promise<PairedPrinter[]> {
    try {
      return [...(await this.link.pairedDevices())];
    } catch (e) {
      debugLog(`[ReceiptPrintService] scanDevices error: ${String(e)}`);
      return [];
    }
  }

  /** Connects the link to the printer; false on refusal or failure. */
  async connect(printer: PairedPrinter): Promise<boolean> {
    try {
      return await this.link.connect(printer.macAddress);
    } catch (e) {
      debugLog(`[ReceiptPrintService] connect error: ${String(e)}`);
      return false;
    }
  }

  /** The ticket bytes of the receipt. */
  buildEscPosReceipt(receipt: ReceiptData): Uint8Array {
    return buildEscPosReceipt(receipt);
  }

  /**
   * Prints the ticket on the connected printer; true when the printer took it. Without a
   * connection, or when the write throws or answers false, the receipt goes to the PDF print
   * dialog instead and its outcome is answered.
   */
  async printReceipt(receipt: ReceiptData): Promise<boolean> {
    let connected = false;
    try {
      connected = (await this.link.isConnected()) === true;
    } catch (e) {
      debugLog(`[ReceiptPrintService] printReceipt error: ${String(e)}`);
    }
    if (!connected) return this._fallbackPdfPrint(receipt);
    try {
      if ((await this.link.writeBytes(this.buildEscPosReceipt(receipt))) === true) return true;
      debugLog('[ReceiptPrintService] printReceipt error: write refused by the printer');
    } catch (e) {
      debugLog(`[ReceiptPrintService] printReceipt error: ${String(e)}`);
    }
    return this._fallbackPdfPrint(receipt);
  }

  /** Prints the receipt PDF through the print dialog; true when printed or saved as a file instead. */
  async _fallbackPdfPrint(receipt: ReceiptData): Promise<boolean> {
    try {
      const bytes = await this.pdf.buildReceiptPdf(receipt);
      if (!bytes) return false;
      const { code } = await this.pdf.printDocument(bytes, fallbackReceiptFileName(receipt.receiptNumber));
      return code === 0 || code === 1;
    } catch (e) {
      debugLog(`[ReceiptPrintService] _fallbackPdfPrint error: ${String(e)}`);
      return false;
    }
  }
}
