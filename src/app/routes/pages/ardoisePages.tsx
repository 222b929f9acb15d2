/** The route page of the credit tab: the debtors of the route's controller, paid from their rows. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { ArdoiseController } from '../../../customers/ArdoiseController';
import { ArdoiseScreen } from '../../../customers/ardoise/ArdoiseScreen';
import type { ClientReceiptIssuer, PaymentFormContext } from '../../../customers';
import { PaymentReceiptData } from '../../../pos/receipts/PaymentReceiptData';
import { showPaymentReceiptSheet } from '../../../pos/receipts/showPaymentReceiptSheet';
import { WhatsAppShareService } from '../../../pos/receipts/WhatsAppShareService';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { pdfExportServiceOf } from '../receiptServices';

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

/** The page of "/ardoise". */
export const ArdoisePage = observer(function ArdoisePage() {
  const [ardoise] = useState(() => registry.find(ArdoiseController));
  const [context] = useState(() => paymentFormContextOf(registry));
  // The controller outlives the page: one made just now is loading already, one kept from a past visit reads again.
  useEffect(() => {
    if (!ardoise.isLoading) void ardoise.loadDebtors();
  }, [ardoise]);
  return (
    <ArdoiseScreen
      ardoise={ardoise}
      context={context}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openClient={(client) => appNavigator.push('/ardoise/detail', { clientId: client.id })}
    />
  );
});
