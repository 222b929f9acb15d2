/** The client pages' receipts and payment forms over the registry: the shop from the session, shown in the receipt sheet. */
import { SessionService } from '../../auth/SessionService';
import { scopeNow } from '../../core/SessionScope';
import type { ClientReceiptIssuer, PaymentFormContext } from '../../customers';
import { PaymentReceiptData } from '../../pos/receipts/PaymentReceiptData';
import { showPaymentReceiptSheet } from '../../pos/receipts/showPaymentReceiptSheet';
import { WhatsAppShareService } from '../../pos/receipts/WhatsAppShareService';
import { tenantCurrency } from '../../ui/model/tenantCurrency';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { pdfExportServiceOf } from './receiptServices';

/** The client receipts over the session and the receipt sheet; without the sharing services none shows. */
export function clientReceiptIssuerOf(from: Registry): ClientReceiptIssuer {
  const session = () => from.findOrNull(SessionService);
  return {
    get tenant() {
      return session()?.tenant ?? null;
    },
    now: () => scopeNow(registryScope(from)()),
    userName: () => session()?.user?.name ?? '',
    show: (receipt) => {
      const whatsApp = from.findOrNull(WhatsAppShareService);
      if (!whatsApp) return;
      void showPaymentReceiptSheet(new PaymentReceiptData(receipt), { pdf: pdfExportServiceOf(from), whatsApp });
    },
  };
}

/** What the payment forms of a client page show amounts in and issue receipts with. */
export function paymentFormContextOf(from: Registry): PaymentFormContext {
  return { currency: tenantCurrency(from.findOrNull(SessionService)), receipts: clientReceiptIssuerOf(from) };
}
