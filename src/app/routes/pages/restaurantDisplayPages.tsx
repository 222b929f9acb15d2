/**
 * The route pages of "/restaurant/kds" and "/restaurant/history", and what the restaurant home
 * hands the paid order's ticket and the report export to, over the registered services.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { ConnectivityService } from '../../../core/ConnectivityService';
import type { PaymentMethod } from '../../../core/model/enums';
import { exportBusinessName, showExportFormatSheet } from '../../../documents';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { tr } from '../../../i18n/tr';
import { BrowserFileSaver } from '../../../platform/files/BrowserFileSaver';
import { FileSaver } from '../../../platform/files/FileSaver';
import { BrowserShareSheet } from '../../../platform/share/BrowserShareSheet';
import { ShareSheet } from '../../../platform/share/ShareSheet';
import { showBluetoothPrintSheet } from '../../../pos/receipts/showBluetoothPrintSheet';
import { RestaurantRepository } from '../../../restaurant';
import { KitchenDisplayScreen } from '../../../restaurant/kds/KitchenDisplayScreen';
import { OrderHistoryScreen } from '../../../restaurant/history/OrderHistoryScreen';
import type { RestaurantReportSource } from '../../../restaurant/model/restaurantReportRows';
import type { TicketOrder } from '../../../restaurant/model/restaurantTicket';
import { exportRestaurantReport } from '../../../restaurant/report/exportRestaurantReport';
import type { RestaurantTicketServices } from '../../../restaurant/ticket/buildRestaurantTicket';
import { RestaurantTicket } from '../../../restaurant/ticket/RestaurantTicket';
import { OfflineSyncBanner } from '../../../sync';
import { showAppSnackBar } from '../../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../../ui/format/formatMoney';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { currencyCodeForCountry } from '../../../ui/model/currencyCodeForCountry';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { deviceFilesOf, fileDownloadServiceOf, pdfExportServiceOf, saleReceiptDepsOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';

/**
 * The registered restaurant repository; without the binding's, one over the registered database
 * (it holds no state, so a page's own is the same door).
 */
function restaurantRepositoryOf(from: Registry): RestaurantRepository {
  return (
    from.findOrNull(RestaurantRepository) ??
    new RestaurantRepository({
      database: () => from.find(PlatformClients).database,
      scope: registryScope(from),
      // Without a connectivity service the backend is taken as reachable.
      isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    })
  );
}

const back = () => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));

/** The page of "/restaurant/kds". */
export const KitchenDisplayPage = observer(function KitchenDisplayPage() {
  const [orders] = useState(() => restaurantRepositoryOf(registry));
  return (
    <KitchenDisplayScreen
      orders={orders}
      notify={(message) => showAppSnackBar(message, 'error')}
      banner={<OfflineSyncBanner />}
      onBack={back}
    />
  );
});

/** The page of "/restaurant/history": a tap reopens the order on the order-taking page. */
export const OrderHistoryPage = observer(function OrderHistoryPage() {
  const [source] = useState(() => restaurantRepositoryOf(registry));
  return (
    <OrderHistoryScreen
      source={source}
      banner={<OfflineSyncBanner />}
      onBack={back}
      onOpen={(order) => appNavigator.push('/restaurant/order', { orderId: order.id })}
    />
  );
});

/** What the ticket shares and prints with: the point of sale's receipt services and the session's shop. */
export function restaurantTicketServicesOf(from: Registry): RestaurantTicketServices {
  const session = () => from.findOrNull(SessionService);
  const pdfs = pdfExportServiceOf(from);
  return {
    shop: () => {
      const tenant = session()?.tenant ?? null;
      return tenant === null
        ? null
        : {
            businessName: tenant.businessName,
            phone: tenant.phone,
            address: tenant.address,
            currency: currencyCodeForCountry(tenant.country),
          };
    },
    pdf: {
      buildReceiptPdf: (receipt, activityType) => pdfs.buildReceiptPdf(receipt, activityType),
      sharePdf: (bytes, name) => pdfs.sharePdf(bytes, name),
    },
    shareText: (text) => {
      const share =
        from.findOrNull(ShareSheet) ??
        new BrowserShareSheet(from.findOrNull(FileSaver) ?? new BrowserFileSaver(deviceFilesOf(from)));
      return share.shareText(text);
    },
    print: (receipt) => showBluetoothPrintSheet(receipt, saleReceiptDepsOf(from).printService),
    translate: (key) => tr(key),
    money: (amount) => formatMoney(amount, tenantCurrency(session())),
  };
}

/** The ticket sheet the restaurant home shows after a payment; `onClose` runs once it has left the screen. */
export function restaurantTicketFor(
  from: Registry,
): (order: TicketOrder, method: PaymentMethod, onClose: () => void) => ReactNode {
  return (order, method, onClose) => (
    <RestaurantTicket order={order} method={method} services={restaurantTicketServicesOf(from)} onClose={onClose} />
  );
}

/** The restaurant report export of the home's service figures and active orders, through the export chooser. */
export function restaurantReportExporter(from: Registry): (source: RestaurantReportSource) => Promise<void> {
  return (source) => {
    const session = () => from.findOrNull(SessionService);
    const currency = () => tenantCurrency(session());
    const pdfs = pdfExportServiceOf(from);
    return exportRestaurantReport(source, {
      pdfs,
      workbooks: reportExportServiceOf(from, currency),
      businessName: () => exportBusinessName(session()),
      currency,
      now: Date.now,
      translate: async () => {
        await ensureTranslationAreas(['restaurant']);
        return (key) => tr(key);
      },
      choose: (workbook, pdf, baseName) =>
        showExportFormatSheet(workbook, pdf, baseName, {
          pdf: {
            sharePdf: (bytes, name) => pdfs.sharePdf(bytes, name),
            printDocument: (bytes, name) => pdfs.printDocument(bytes, name),
            savePdf: (bytes, name) => pdfs.savePdf(bytes, name),
          },
          files: fileDownloadServiceOf(from),
        }),
    });
  };
}
