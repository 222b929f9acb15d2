/** The route page of the contacts hub "/clients": its clients tab, detail sheet and export over the registered services. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { AppDatabase } from '../../../core/AppDatabase';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { scopeNow } from '../../../core/SessionScope';
import { ClientController } from '../../../customers/ClientController';
import { openClientEditForm } from '../../../customers/ClientEditForm';
import { openArdoisePaymentDialog } from '../../../customers/ardoise/ArdoisePaymentDialog';
import { ContactsScreen } from '../../../customers/contacts/ContactsScreen';
import { exportClients } from '../../../customers/contacts/exportClients';
import { openCompensateCreditDialog } from '../../../customers/credit/CompensateCreditDialog';
import type { CreditSheetContext } from '../../../customers/credit/CreditSheets';
import { loadCreditHistory } from '../../../customers/credit/loadCreditHistory';
import { openReceiveAdvanceDialog } from '../../../customers/credit/ReceiveAdvanceDialog';
import { openClientDetailSheet, type ClientDetailActions } from '../../../customers/detail/ClientDetailSheet';
import { sendDebtReminder } from '../../../customers/detail/debtReminderText';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { WhatsAppShareService } from '../../../pos/receipts/WhatsAppShareService';
import { SuppliersTab } from '../../../purchasing';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { reportExportServiceOf } from '../reportExportServiceOf';
import { clientReceiptIssuerOf } from '../clientReceipts';
import { clientControllerOf } from '../customerServices';
import { SUPPLIER_AREAS, suppliersDepsOf } from './suppliersPage';
import { documentArchiveOf, fileDownloadServiceOf } from '../receiptServices';

/** The contacts hub's services over the registry. */
export function contactsDepsOf(from: Registry) {
  const session = () => from.findOrNull(SessionService);
  const currency = () => tenantCurrency(session());
  const controller = from.findOrNull(ClientController) ?? clientControllerOf(from);
  const receipts = clientReceiptIssuerOf(from);
  const reports = reportExportServiceOf(from, currency);
  const credit = (): CreditSheetContext => ({
    currency: currency(),
    receipts,
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? null,
    history: (clientId) => loadCreditHistory(from.findOrNull(AppDatabase), clientId),
  });
  const actions: ClientDetailActions = {
    edit: (client) => void openClientEditForm(controller, client),
    openAccount: (client) => appNavigator.push('/ardoise/detail', { client }),
    pay: (client) => void openArdoisePaymentDialog(client, controller, { currency: currency(), receipts }),
    receiveAdvance: (client) => void openReceiveAdvanceDialog(client, controller, credit()),
    compensate: (client) => void openCompensateCreditDialog(client, controller, credit()),
    deliveryNotes: () => appNavigator.push('/commerce/invoices', { tab: 2 }),
    remind: (client) => {
      const whatsApp = from.findOrNull(WhatsAppShareService);
      if (whatsApp) sendDebtReminder(whatsApp, client, currency(), session()?.tenant?.country ?? null);
    },
  };
  return {
    controller,
    currency,
    actions,
    exportClients: (isShown: () => boolean) =>
      exportClients(controller.clients, {
        files: fileDownloadServiceOf(from),
        reports,
        archive: documentArchiveOf(from),
        businessName: () => session()?.tenant?.businessName ?? '',
        now: () => scopeNow(registryScope(from)()),
        isShown,
      }),
  };
}

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

/** The page of "/clients", its texts loaded first. */
export const ContactsPage = observer(function ContactsPage() {
  const [deps] = useState(() => contactsDepsOf(registry));
  const [suppliers] = useState(() => suppliersDepsOf(registry));
  const [ready, setReady] = useState(false);
  // The controller outlives the page (the till and the credit tab share it): one kept from elsewhere reads
  // again, which also clears a payment's refusal that would otherwise stand in place of the list.
  useEffect(() => {
    if (!deps.controller.isLoading) void deps.controller.loadClients();
    if (!suppliers.controller.isLoading) void suppliers.controller.loadSuppliers();
  }, [deps, suppliers]);
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(['customers', 'clientScreens', 'common', 'app', 'pos', ...SUPPLIER_AREAS]).finally(
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  const currency = deps.currency();
  return (
    <ContactsScreen
      controller={deps.controller}
      currency={currency}
      openDetail={(client) => void openClientDetailSheet(client, deps.currency(), deps.actions)}
      openForm={(client) => void openClientEditForm(deps.controller, client)}
      exportClients={deps.exportClients}
      onBack={backHome}
      suppliersTab={
        <SuppliersTab
          controller={suppliers.controller}
          currency={currency}
          openDetail={suppliers.openDetail}
          openForm={suppliers.openForm}
        />
      }
    />
  );
});
