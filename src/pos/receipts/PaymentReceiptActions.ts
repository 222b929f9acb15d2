import type { PdfExportService } from '../../documents';
import type { PaymentReceiptData } from './PaymentReceiptData';
import { paymentReceiptFileName } from './paymentReceiptFileName';
import { paymentReceiptWhatsAppText } from './paymentReceiptWhatsAppText';
import type { WhatsAppShareService } from './WhatsAppShareService';

/** The sheet's three ways out; none answers anything or shows a message. */
export class PaymentReceiptActions {
  /** Acts on the receipt with the given services. */
  constructor(
    readonly receipt: PaymentReceiptData,
    private readonly pdf: PdfExportService,
    private readonly whatsApp: WhatsAppShareService,
  ) {}

  /** Builds the PDF and shares it; nothing when it is not built. */
  async _sharePdf(): Promise<void> {
    const bytes = await this.pdf.buildPaymentReceiptPdf(this.receipt);
    if (bytes) await this.pdf.sharePdf(bytes, paymentReceiptFileName(this.receipt));
  }

  /** Sends the receipt's text to the party's WhatsApp, or through the share sheet without a number. */
  async _shareWhatsApp(): Promise<void> {
    await this.whatsApp.shareText(paymentReceiptWhatsAppText(this.receipt), this.receipt.partyPhone);
  }

  /** Builds the PDF and sends it to the print dialog; nothing when it is not built. */
  async _print(): Promise<void> {
    const bytes = await this.pdf.buildPaymentReceiptPdf(this.receipt);
    if (bytes) await this.pdf.printDocument(bytes, paymentReceiptFileName(this.receipt));
  }
}
