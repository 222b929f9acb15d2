/** The route page of the sales history: its controller, receipts and exports over the registered services. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { exportSales } from '../../../pos/history/exportSales';
import { SaleHistoryController } from '../../../pos/history/SaleHistoryController';
import { SaleHistoryScreen } from '../../../pos/history/SaleHistoryScreen';
import { SaleRepository } from '../../../pos/SaleRepository';
import type { PaymentReceiptData } from '../../../pos/receipts/PaymentReceiptData';
import { showPaymentReceiptSheet } from '../../../pos/receipts/showPaymentReceiptSheet';
import { WhatsAppShareService } from '../../../pos/receipts/WhatsAppShareService';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { ensurePosServices, saleRepositoryOf } from '../PosBinding';
import { fileDownloadServiceOf, pdfExportServiceOf, saleReceiptDepsOf } from '../receiptServices';

/** A route argument read as a date: a Date, epoch milliseconds or a parsable text; else none. */
function dateArg(value: unknown): Date | null {
  // The number 0 is a valid argument and gives the start of the epoch, while a text such as 'abc'
  // gives an invalid Date whose time is NaN, and so null. A date-only ISO text is read as midnight
  // UTC.
  const at =
    value instanceof Date ? value : typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  return at !== null && !Number.isNaN(at.getTime()) ? at : null;
}

/** The history's services over the registry. */
export function saleHistoryDepsOf(from: Registry) {
  const scope = registryScope(from);
  // Looked up again at each call, so the shop, currency and business name follow the session of
  // the moment rather than the one present when the services were built.
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  // A registered repository is preferred; otherwise one is obtained from the POS binding.
  const sales = from.findOrNull(SaleRepository) ?? saleRepositoryOf(from);
  const reports = reportExportServiceOf(from, currency);
  return {
    history: new SaleHistoryController({ sales, now: () => scopeNow(scope()) }),
    receipts: () => saleReceiptDepsOf(from),
    shop: () => session()?.tenant ?? null,
    showPaymentReceipt: (receipt: PaymentReceiptData) => {
      // The receipt sheet opens only when a WhatsApp share service is registered; without one the
      // call does nothing.
      const whatsApp = from.findOrNull(WhatsAppShareService);
      if (whatsApp) void showPaymentReceiptSheet(receipt, { pdf: pdfExportServiceOf(from), whatsApp });
    },
    // The body calls the imported exportSales, not this property, so there is no recursion. The
    // screen's isShown is passed through, while files, name and currency come from the registry.
    exportSales: (list: Parameters<typeof exportSales>[0], format: 'csv' | 'excel', isShown: () => boolean) =>
      exportSales(list, format, {
        files: fileDownloadServiceOf(from),
        reports,
        businessName: () => exportBusinessName(session()),
        currency,
        now: () => scopeNow(scope()),
        isShown,
      }),
  };
}

/**
 * The session is read when the user goes back, so the fallback home suits whoever is signed in
 * then.
 */
function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The history's screen, its texts loaded first; `onBack` null inside the shell's tab. */
export const SaleHistoryView = observer(function SaleHistoryView({ onBack }: { onBack: (() => void) | null }) {
  const args = useRouteArgs();
  // The range is set before the screen first draws, from the arguments present at mount; later
  // argument changes do not move it. A missing or unreadable end is passed as null, so one bound
  // can be given alone.
  const [deps] = useState(() => {
    const made = saleHistoryDepsOf(registry);
    made.history.setRange(dateArg(args['from']), dateArg(args['to']));
    return { ...made, operations: ensurePosServices(registry) };
  });
  const [ready, setReady] = useState(false);
  // The finally marks the view ready even when loading the texts fails, so the screen is not held
  // back for good. The live flag keeps a load that ends after unmounting from setting state.
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(['pos', 'common', 'customers', 'saleHistory', 'settings', 'stock']).finally(
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, []);
  // Placed after all the hooks, because React needs the same hooks to run on every render,
  // including those before the texts are ready.
  if (!ready) return null;
  return (
    <SaleHistoryScreen
      history={deps.history}
      receipts={deps.receipts}
      shop={deps.shop}
      showPaymentReceipt={deps.showPaymentReceipt}
      exportSales={deps.exportSales}
      operations={deps.operations}
      onBack={onBack ?? undefined}
    />
  );
});

/** The page of "/commerce/sales". */
export function SalesPage() {
  // Opened as its own route, the history gets a back action, unlike inside the shell's tab.
  return <SaleHistoryView onBack={backHome} />;
}
