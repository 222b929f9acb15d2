import { debugLog } from '../../core/debugLog';
import type { PrintOutcome } from '../../documents';
import type { LineRasteriser } from '../../platform/printer/LineRasteriser';
import type { PairedDevice, PrinterLink } from '../../platform/printer/PrinterLink';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import { buildEscPosReceipt } from './buildEscPosReceipt';
import { fallbackReceiptFileName } from './fallbackReceiptFileName';
import type { ReceiptData } from './ReceiptData';
import type { ReceiptTranslate } from './ReceiptTranslate';

/** A printer in the picker's list. */
export type PairedPrinter = PairedDevice;

/** What the PDF fallback needs: the receipt PDF and the print dialog (the PDF service's two methods). */
export interface ReceiptPdfPrinter {
  buildReceiptPdf(receipt: ReceiptData, activityType?: string | null): Promise<Uint8Array | null>;
  printDocument(bytes: Uint8Array, name: string): Promise<PrintOutcome>;
}

/** What the print service works with. */
export interface ReceiptPrintDeps {
  /** The page's printer link: its open connection outlives each screen's service. */
  link: PrinterLink;
  pdf: ReceiptPdfPrinter;
  /** The number locale of the ticket's amounts: the session shop's. */
  locale: () => NumberLocale;
  /** The ticket's labels, in the session's language at the time of printing. */
  translate: () => Promise<ReceiptTranslate>;
  /** Draws the lines the printer's character set cannot carry; without one they are folded. */
  rasteriser?: LineRasteriser | null;
}

/**
 * Prints sale receipts: the 32-column ticket on a connected Bluetooth printer, else the 80 mm PDF
 * through the print dialog. Each screen that prints makes its own; only the link keeps a connection.
 */
export class ReceiptPrintService {
  readonly link: PrinterLink;
  private readonly pdf: ReceiptPdfPrinter;
  private readonly locale: () => NumberLocale;
  private readonly translate: () => Promise<ReceiptTranslate>;
  private readonly rasteriser: LineRasteriser | null;

  /** Prints through the given link and PDF service. */
  constructor(deps: ReceiptPrintDeps) {
    this.link = deps.link;
    this.pdf = deps.pdf;
    this.locale = deps.locale;
    this.translate = deps.translate;
    this.rasteriser = deps.rasteriser ?? null;
  }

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

  /** The ticket bytes of the receipt, its labels in the session's language of the moment. */
  async buildEscPosReceipt(receipt: ReceiptData): Promise<Uint8Array> {
    return buildEscPosReceipt(receipt, this.locale(), await this.translate(), this.rasteriser);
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
      if ((await this.link.writeBytes(await this.buildEscPosReceipt(receipt))) === true) return true;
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
